/** The profile form: its copy of the member, the image choices and the checked save. */
import { dateISO, startOfDay } from '../agenda/dates';
import type { Disponibilite, Mascotte, Membre } from '../backend/records';

export const DISPONIBILITES: readonly { valeur: Disponibilite; label: string }[] = [
  { valeur: 'disponible', label: 'Disponible' },
  { valeur: 'occupe', label: 'Occupé' },
  { valeur: 'indisponible', label: 'Indisponible' },
];

export function libelleDisponibilite(d: Disponibilite | null | undefined): string {
  return (DISPONIBILITES.find((x) => x.valeur === d) ?? DISPONIBILITES[0]).label;
}

export interface FormProfil {
  nom: string;
  bio: string;
  couleur: string;
  photo: string | null;
  avatar: Mascotte | null;
  /** Local midnight of the birthday, or none. */
  naissance: Date | null;
  disponibilite: Disponibilite;
}

export function formDepuis(m: Membre): FormProfil {
  return {
    nom: m.nom ?? '',
    bio: m.bio ?? '',
    couleur: m.couleur || '#244F70',
    photo: m.photo || null,
    avatar: m.avatar || null,
    naissance: m.naissance ? startOfDay(m.naissance) : null,
    disponibilite: m.disponibilite ?? 'disponible',
  };
}

/** A picked photo replaces the mascot. */
export function avecPhoto(f: FormProfil, base64: string, mime?: string | null): FormProfil {
  return { ...f, photo: `data:${mime || 'image/jpeg'};base64,${base64}`, avatar: null };
}

/** A chosen mascot replaces the photo. */
export function avecMascotte(f: FormProfil, avatar: Mascotte): FormProfil {
  return { ...f, avatar, photo: null };
}

/** Neither photo nor mascot: the avatar shows the initials. */
export function sansImage(f: FormProfil): FormProfil {
  return { ...f, photo: null, avatar: null };
}

export const NOM_TROP_COURT = 'Ton nom doit contenir au moins 2 lettres.';
export const NAISSANCE_FUTURE = 'Ta date de naissance ne peut pas être dans le futur.';

export type ChangementsProfil = Pick<
  Membre,
  'nom' | 'bio' | 'couleur' | 'photo' | 'avatar' | 'naissance' | 'disponibilite'
>;

/** The row to save, or the message of the broken rule. */
export function changementsProfil(
  f: FormProfil,
  maintenant: Date = new Date(),
): { ok: true; changes: ChangementsProfil } | { ok: false; erreur: string } {
  const nom = f.nom.trim();
  // Counted in characters, so that one emoji or one letter outside the basic plane stays too short.
  if (Array.from(nom).length < 2) return { ok: false, erreur: NOM_TROP_COURT };
  // The calendar offers tomorrow in one tap; a birthday to come would give a negative age.
  if (f.naissance && f.naissance > startOfDay(maintenant)) {
    return { ok: false, erreur: NAISSANCE_FUTURE };
  }
  return {
    ok: true,
    changes: {
      nom,
      bio: f.bio.trim() || null,
      couleur: f.couleur,
      photo: f.photo,
      avatar: f.avatar,
      naissance: f.naissance ? dateISO(f.naissance) : null,
      disponibilite: f.disponibilite,
    },
  };
}
