/** Creating, editing and deleting a family place. */
import { useState } from 'react';
import { View } from 'react-native';

import type { PropsEcran } from '../app/navigation';
import { useNav } from '../app/nav';
import { useSaisieProtegee } from '../app/saisie';
import { ajouterLieu, majLieu, supprimerLieu } from '../backend/operations';
import type { Lieu, PartageLieu } from '../backend/records';
import { useAppSelection, useCreationFormulaire } from '../state';
import {
  BackBar,
  Btn,
  Chip,
  ConfirmButton,
  ESPACE,
  Field,
  FormError,
  type OptionChip,
  RadioChips,
  Screen,
  SectionTitle,
  T,
  useEcriture,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { GoneScreen } from '../ui/GoneScreen';
import { CATEGORIES_LIEU } from './categories';
import { positionUnique } from './localisation';
import {
  MSG_POSITION,
  MSG_POSITION_REFUSEE,
  RAYONS_LIEU,
  valeursInitiales,
  verifierLieu,
  type ValeursLieu,
} from './reglesLieu';

const PARTAGES: readonly OptionChip<PartageLieu>[] = [
  { valeur: 'famille', label: 'Toute la famille', icon: 'groups' },
  { valeur: 'prive', label: 'Privé (moi seul)', icon: 'lock' },
];

export function LieuForm({ id, candidat, lat, lng }: PropsEcran<'lieuForm'>) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, family, lieux, fermerCandidat } = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    lieux: v.lieux,
    fermerCandidat: v.fermerCandidat,
  }));
  const lieu = id ? lieux.find((l) => l.id === id) : undefined;
  const creation = useCreationFormulaire();
  const [v, setV] = useState<ValeursLieu>(() => valeursInitiales(lieu, candidat, lat, lng));
  useSaisieProtegee(v);
  const [localise, setLocalise] = useState(false);
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const changer = (changes: Partial<ValeursLieu>) => setV((avant) => ({ ...avant, ...changes }));

  const ici = async () => {
    setLocalise(true);
    const fix = await positionUnique();
    setLocalise(false);
    if ('echec' in fix) {
      setErreur(fix.echec === 'refusee' ? MSG_POSITION_REFUSEE : MSG_POSITION);
      return;
    }
    changer({ lat: fix.lat.toFixed(6), lng: fix.lng.toFixed(6) });
    setErreur(null);
  };

  const enregistrer = async () => {
    const verifie = verifierLieu(v);
    if ('erreur' in verifie) {
      setErreur(verifie.erreur);
      return;
    }
    if (!me || !family) return;
    const ok = await ecrire({
      operation: async () => {
        if (lieu) await majLieu(lieu.id, verifie.champs);
        else {
          await creation.enregistrer(
            verifie.champs,
            (id) =>
              ajouterLieu({ ...verifie.champs, id, family_id: family.id, proprietaire_id: me.id }),
            (id) => majLieu(id, verifie.champs),
          );
        }
        if (candidat) await fermerCandidat();
      },
      groupes: ['geo'],
      confirmation: 'Lieu enregistré.',
    });
    if (ok) nav.pop();
  };

  const supprimer = async (l: Lieu) => {
    const ok = await ecrire({
      operation: () => supprimerLieu(l.id),
      groupes: ['geo'],
      confirmation: 'Lieu supprimé.',
    });
    if (ok) nav.pop();
  };

  if (id && !lieu) return <GoneScreen titre="Modifier le lieu" onBack={nav.pop} />;

  return (
    <Screen
      header={
        <BackBar titre={lieu ? 'Modifier le lieu' : 'Enregistrer un lieu'} onBack={nav.retour} />
      }
      bottom={40}
    >
      {candidat ? (
        <Warning
          tone="amber"
          icon="share-location"
          titre="Nouveau lieu détecté"
          texte="Tu sembles avoir passé du temps ici. Donne-lui un nom : rien n'est partagé avant ton accord."
        />
      ) : null}
      <Field
        label="Nom du lieu"
        required
        placeholder="Marché de Dantokpa"
        maxLength={80}
        value={v.nom}
        onChangeText={(nom) => changer({ nom })}
      />
      <SectionTitle variant="group" title="Catégorie" />
      <WrapRow>
        {CATEGORIES_LIEU.map((c) => (
          <Chip
            key={c.k}
            label={c.l}
            icon={c.icon}
            selected={v.categorie === c.k}
            unique
            onPress={() => changer({ categorie: c.k })}
          />
        ))}
      </WrapRow>
      <Field
        label="Raison habituelle (facultatif)"
        placeholder="Faire les emplettes"
        value={v.raison}
        onChangeText={(raison) => changer({ raison })}
      />
      <SectionTitle variant="group" title="Position" />
      <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
        {(['lat', 'lng'] as const).map((axe) => (
          <View key={axe} style={{ flex: 1 }}>
            <Field
              label={axe === 'lat' ? 'Latitude' : 'Longitude'}
              placeholder={axe === 'lat' ? '6.36540' : '2.41830'}
              keyboardType="numbers-and-punctuation"
              value={v[axe]}
              onChangeText={(texte) => changer({ [axe]: texte })}
            />
          </View>
        ))}
      </View>
      <Btn
        label="Utiliser ma position actuelle"
        kind="soft"
        icon="my-location"
        loading={localise}
        onPress={() => void ici()}
      />
      <SectionTitle variant="group" title="Rayon de détection" />
      <WrapRow>
        {RAYONS_LIEU.map((r) => (
          <Chip
            key={r}
            label={`${r} m`}
            selected={v.rayon === r}
            unique
            onPress={() => changer({ rayon: r })}
          />
        ))}
      </WrapRow>
      <T v="bodyS" color={t.muted}>
        100 m convient à la plupart des lieux. Ajuste selon la précision GPS réelle de ton
        téléphone.
      </T>
      <SectionTitle variant="group" title="Niveau de partage" />
      <WrapRow>
        <RadioChips
          options={PARTAGES}
          valeur={v.partage}
          onChange={(partage) => changer({ partage })}
        />
      </WrapRow>
      <FormError erreur={erreur} />
      <Btn label="Enregistrer" icon="check" loading={occupe} onPress={() => void enregistrer()} />
      {lieu ? (
        <ConfirmButton
          label="Supprimer ce lieu"
          icon="delete-outline"
          titre="Supprimer ce lieu ?"
          texte="Il disparaîtra de la carte de la famille."
          action="Oui, supprimer"
          onConfirmer={() => supprimer(lieu)}
        />
      ) : null}
    </Screen>
  );
}
