import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export interface PhotoChoisie {
  nom: string;
  mime: 'image/jpeg';
  /** The JPEG in Base64, without the "data:" prefix. */
  base64: string;
  /** Size of the JPEG in bytes. */
  taille: number;
  largeur: number;
  hauteur: number;
}

const tailleOctets = (base64: string) =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * One picture from the photo library, scaled so that neither side exceeds `cote` pixels and
 * compressed to JPEG at `qualite` (0 to 1); null when the member cancels or the picture comes
 * back without content.
 */
export async function choisirPhoto(cote: number, qualite: number): Promise<PhotoChoisie | null> {
  const choix = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const image = choix.canceled ? undefined : choix.assets[0];
  if (!image) return null;
  const echelle = Math.min(1, cote / Math.max(image.width, image.height));
  const original = ImageManipulator.manipulate(image.uri);
  const contexte =
    echelle < 1
      ? original.resize({
          width: Math.round(image.width * echelle),
          height: Math.round(image.height * echelle),
        })
      : original;
  const rendu = await contexte.renderAsync();
  const resultat = await rendu.saveAsync({
    compress: qualite,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const base64 = resultat.base64;
  if (!base64) return null;
  return {
    nom: image.fileName ?? 'photo.jpg',
    mime: 'image/jpeg',
    base64,
    taille: tailleOctets(base64),
    largeur: resultat.width,
    hauteur: resultat.height,
  };
}
