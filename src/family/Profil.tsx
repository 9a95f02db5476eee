import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ageDepuis, dateLongue, ilYa } from '../agenda/dates';
import { DatePickerSheet } from '../agenda/DatePickerSheet';
import type { PropsEcran } from '../app/navigation';
import { useNav } from '../app/nav';
import { useSaisieProtegee } from '../app/saisie';
import { majProfil, retirerMembre } from '../backend/operations';
import type { Membre } from '../backend/records';
import { couleurPresence, etatPresence, prenom } from '../map/presence';
import { COULEURS_MEMBRES } from '../onboarding/couleurs';
import { choisirPhoto } from '../platform/photos';
import { useAppSelection } from '../state';
import {
  Avatar,
  BackBar,
  Btn,
  Card,
  Chip,
  ConfirmButton,
  EmptyView,
  ESPACE,
  Field,
  Icon,
  Pill,
  RadioChips,
  Screen,
  SectionTitle,
  T,
  toast,
  toastErreur,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { DroitAdministrateur, NouveauCode, RoleMembre } from './GestionMembre';
import { administre, MASCOTTES, peutEtreAdministrateur } from './famille';
import {
  avecMascotte,
  avecPhoto,
  changementsProfil,
  DISPONIBILITES,
  formDepuis,
  libelleDisponibilite,
  sansImage,
  type FormProfil,
} from './profil';
import { RondsCouleurs } from './RondsCouleurs';
import { accord } from '../ui/accord';

const PREMIER_JANVIER_2000 = new Date(2000, 0, 1);

/** A stored role that changes starts the role form afresh. */
const cleRole = (m: Membre) => `${m.role_label}|${String(m.est_parent)}`;

/** The signed-in member's form: what the family sees of them, saved on "Enregistrer". */
function MonProfil({ me }: { me: Membre }) {
  const { t } = useTheme();
  const nav = useNav();
  // Taken once: a reload of the store while editing does not overwrite the form.
  const [f, setF] = useState<FormProfil>(() => formDepuis(me));
  useSaisieProtegee(f);
  const [calendrier, setCalendrier] = useState(false);
  const { occupe, ecrire } = useEcriture();
  const naissanceLue = f.naissance ? dateLongue(f.naissance) : 'Non renseignée';
  const changer = (changes: Partial<FormProfil>) => setF((avant) => ({ ...avant, ...changes }));

  const photo = async () => {
    try {
      const choisie = await choisirPhoto(256, 0.6);
      if (choisie) setF((avant) => avecPhoto(avant, choisie.base64, choisie.mime));
    } catch (e) {
      toastErreur(e);
    }
  };

  const enregistrer = async () => {
    const r = changementsProfil(f);
    if (!r.ok) {
      toast(r.erreur, 'err');
      return;
    }
    const ok = await ecrire({
      operation: () => majProfil(me.id, r.changes),
      groupes: ['core'],
      confirmation: 'Profil enregistré.',
    });
    if (ok) nav.pop();
  };

  return (
    <Screen header={<BackBar titre="Mon profil" onBack={nav.retour} />} bottom={40}>
      <View style={{ alignItems: 'center', gap: ESPACE.m }}>
        <View>
          <Avatar
            m={{ nom: f.nom, couleur: f.couleur, photo: f.photo, avatar: f.avatar }}
            size={116}
          />
          <Pressable
            onPress={() => void photo()}
            role="button"
            aria-label="Changer la photo"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 38,
              height: 38,
              borderRadius: 19,
              backgroundColor: t.primary,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="photo-camera" size={20} color={t.onPrimary} />
          </Pressable>
        </View>
        <T v="bodyS" color={t.muted} center>
          {`Rôle : ${me.role_label} (modifiable uniquement par le créateur)`}
        </T>
      </View>

      <Field
        label="Nom affiché"
        required
        maxLength={40}
        value={f.nom}
        onChangeText={(nom) => changer({ nom })}
      />
      <Field
        label="Petite bio (facultatif)"
        multiline
        maxLength={200}
        placeholder="Quelques mots sur toi"
        value={f.bio}
        onChangeText={(bio) => changer({ bio })}
      />

      <View style={{ gap: ESPACE.m }}>
        <SectionTitle variant="group" title="Date de naissance" />
        <Pressable
          onPress={() => setCalendrier(true)}
          role="button"
          aria-label={`Date de naissance : ${naissanceLue}`}
          style={{
            minHeight: 52,
            borderRadius: t.rInput,
            backgroundColor: t.mist,
            paddingHorizontal: 16,
            flexDirection: 'row',
            alignItems: 'center',
            gap: ESPACE.m,
          }}
        >
          <Icon name="cake" size={20} color={t.primaryDeep} />
          <T>{naissanceLue}</T>
        </Pressable>
        <T v="bodyS" color={t.muted}>
          Ton anniversaire apparaîtra automatiquement dans l&apos;agenda de la famille.
        </T>
      </View>

      <View style={{ gap: ESPACE.m }}>
        <SectionTitle variant="group" title="Ma disponibilité" />
        <WrapRow>
          <RadioChips
            options={DISPONIBILITES}
            valeur={f.disponibilite}
            onChange={(disponibilite) => changer({ disponibilite })}
          />
        </WrapRow>
        <T v="bodyS" color={t.muted}>
          Un statut manuel : Nidora ne détecte pas le mode silencieux de ton téléphone.
        </T>
      </View>

      <View style={{ gap: ESPACE.m }}>
        <SectionTitle variant="group" title="Ma couleur" />
        <RondsCouleurs
          couleurs={COULEURS_MEMBRES}
          choisie={f.couleur}
          onChange={(couleur) => changer({ couleur })}
          taille={40}
          tailleCoche={20}
        />
      </View>

      <View style={{ gap: ESPACE.m }}>
        <SectionTitle variant="group" title="Ou une mascotte à la place de la photo" />
        <WrapRow>
          {MASCOTTES.map((m) => (
            <Chip
              key={m.cle}
              label={m.nom}
              selected={!f.photo && f.avatar === m.cle}
              unique
              onPress={() => setF((avant) => avecMascotte(avant, m.cle))}
            />
          ))}
          {f.photo || f.avatar ? (
            <Chip label="Initiales" icon="close" onPress={() => setF(sansImage)} />
          ) : null}
        </WrapRow>
      </View>

      <Btn label="Enregistrer" icon="check" loading={occupe} onPress={() => void enregistrer()} />

      {me.est_createur ? <RoleMembre key={cleRole(me)} m={me} /> : null}

      <DatePickerSheet
        visible={calendrier}
        titre="Date de naissance"
        value={f.naissance ?? PREMIER_JANVIER_2000}
        max={new Date()}
        onClose={() => setCalendrier(false)}
        onPick={(naissance) => changer({ naissance })}
      />
    </Screen>
  );
}

/** Another member's card; the family's creator may remove them from here. */
function ProfilMembre({ m }: { m: Membre }) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, positions, lieux } = useAppSelection((v) => ({
    me: v.me,
    positions: v.positions,
    lieux: v.lieux,
  }));
  const { ecrire } = useEcriture();
  const position = positions.find((p) => p.member_id === m.id);
  const presence = etatPresence(position, lieux);
  const age = ageDepuis(m.naissance);
  const peutRetirer = (me?.est_createur ?? false) && !m.est_createur;

  const retirer = async () => {
    const ok = await ecrire({
      operation: () => retirerMembre(m.id),
      groupes: ['core'],
      confirmation: 'Membre retiré.',
    });
    if (ok) nav.pop();
  };

  return (
    <Screen header={<BackBar titre={m.nom} onBack={nav.pop} />} bottom={40}>
      <View style={{ alignItems: 'center', gap: ESPACE.m }}>
        <Avatar m={m} size={110} dot={couleurPresence(presence, t)} />
        <T v="h1" center>
          {m.nom}
        </T>
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: ESPACE.s,
          }}
        >
          <Pill label={m.role_label} tone="mist" />
          {administre(m) ? (
            <Pill label="Administrateur familial" tone="amber" icon="shield" />
          ) : null}
          <Pill
            label={libelleDisponibilite(m.disponibilite)}
            tone={m.disponibilite === 'disponible' ? 'sage' : 'amber'}
          />
        </View>
      </View>

      {m.bio ? (
        <Card>
          <T>{m.bio}</T>
        </Card>
      ) : null}

      {m.naissance ? (
        <Card tone="alt" style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Icon name="cake" size={22} color={t.amberDeep} />
          <T
            style={{ flex: 1 }}
          >{`${dateLongue(m.naissance)} · ${age === null ? '? ans' : accord(age, 'an')}`}</T>
        </Card>
      ) : null}

      <Card tone="alt" style={{ gap: ESPACE.xxs }}>
        <T v="tiny" color={t.muted}>
          Localisation
        </T>
        <T v="label">{presence.titre}</T>
        <T v="bodyS" color={t.muted}>
          {position ? `Actualisée ${ilYa(position.maj_le)}` : 'Aucune position reçue'}
        </T>
      </Card>

      <Btn
        label="Voir sur la carte"
        icon="explore"
        onPress={() => {
          nav.pop();
          nav.setTab('carte');
        }}
      />

      {me?.est_createur ? <RoleMembre key={cleRole(m)} m={m} /> : null}
      {me?.est_createur && peutEtreAdministrateur(m) ? <DroitAdministrateur m={m} /> : null}
      {/* the creator and the administrators give anyone a new code, another parent the creator */}
      {administre(me) || (me?.est_parent && m.est_createur) ? <NouveauCode m={m} /> : null}

      {peutRetirer ? (
        <ConfirmButton
          label="Retirer de la famille"
          icon="person-remove"
          titre={`Retirer ${prenom(m)} ?`}
          texte="Cette personne perdra l'accès à la famille."
          action="Oui, retirer"
          onConfirmer={retirer}
        />
      ) : null}
    </Screen>
  );
}

/** A member's profile: the signed-in member's own form, or another member's card. */
export function Profil({ id }: PropsEcran<'profil'>) {
  const nav = useNav();
  const { me, membres } = useAppSelection((v) => ({ me: v.me, membres: v.membres }));
  const m = me && me.id === id ? me : membres.find((x) => x.id === id);
  if (!m) {
    return (
      <Screen header={<BackBar titre="Profil" onBack={nav.pop} />} bottom={40}>
        <EmptyView
          icon="person-off"
          titre="Profil introuvable"
          texte="Ce membre n'est plus dans la famille."
        />
      </Screen>
    );
  }
  return m === me ? <MonProfil me={m} /> : <ProfilMembre m={m} />;
}
