/*
 * Gives three cards for managing another member: role and parent right, administrator right, and a
 * new personal code. Each takes the member as a prop, writes through useEcriture and reloads the
 * core group, so the updated record comes back from the store. The role card keeps a draft until
 * it is saved, the administrator toggle writes at once, and the code card holds its result in
 * local state. None of them checks the viewer's rights, so the caller must decide who sees them.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { modifierRole, nommerAdministrateur, reinitialiserCode } from '../backend/operations';
import type { Membre } from '../backend/records';
import { prenom } from '../map/presence';
import {
  Btn,
  Card,
  ConfirmButton,
  ESPACE,
  F,
  Field,
  T,
  Toggle,
  useEcriture,
  useTheme,
} from '../ui';
import { libelleRoleValide } from './famille';

/** The creator sets a member's role as shown and their parent right. */
export function RoleMembre({ m }: { m: Membre }) {
  const { t } = useTheme();
  // The draft takes the member's values on mount only, so a later reload does not overwrite what
  // is being typed. To edit another member, the component has to be mounted anew, for instance
  // with a key.
  const [libelle, setLibelle] = useState(m.role_label);
  const [parent, setParent] = useState(m.est_parent);
  const { occupe, ecrire } = useEcriture();
  // Compares the draft with the current record, so the save button goes away once the reload
  // brings the saved values back. Outer spaces are no change: ' Papa ' against 'Papa' gives false.
  const change = libelle.trim() !== m.role_label || parent !== m.est_parent;

  const enregistrer = () =>
    ecrire({
      operation: () => modifierRole(m.id, libelle.trim(), parent),
      groupes: ['core'],
      confirmation: 'Rôle modifié.',
    });

  return (
    <Card style={{ gap: ESPACE.m }}>
      <T v="h3">Rôle dans la famille</T>
      <Field label="Rôle affiché" maxLength={30} value={libelle} onChangeText={setLibelle} />
      <Toggle
        label="Droits de parent"
        icon="shield"
        sub="Règles de la famille et journal des actions sensibles"
        value={parent}
        onChange={setParent}
      />
      <T v="bodyS" color={t.muted}>
        La famille garde toujours au moins un parent.
      </T>
      {change ? (
        <Btn
          label="Enregistrer le rôle"
          icon="check"
          small
          loading={occupe}
          disabled={!libelleRoleValide(libelle)}
          onPress={() => void enregistrer()}
        />
      ) : null}
    </Card>
  );
}

/** The creator names an admitted parent administrator of the family, or takes the right back. */
export function DroitAdministrateur({ m }: { m: Membre }) {
  const { ecrire } = useEcriture();
  // Keeps no draft: the toggle shows the record itself and moves when the reload brings the new
  // flag. A record without the flag shows as off.
  const nommer = (administrateur: boolean) =>
    void ecrire({
      operation: () => nommerAdministrateur(m.id, administrateur),
      groupes: ['core'],
      confirmation: administrateur
        ? `Droits d’administration donnés à ${prenom(m)}.`
        : `Droits d’administration retirés à ${prenom(m)}.`,
    });
  return (
    <Card>
      <Toggle
        label="Administrateur de la famille"
        icon="admin-panel-settings"
        sub="Valide les demandes, partage le code de la famille et donne de nouveaux codes personnels, comme toi."
        value={m.est_administrateur === true}
        onChange={nommer}
      />
    </Card>
  );
}

/**
 * The creator or an administrator gives a member who forgot it a new personal code. The code is
 * shown here once and lives only while this screen is open.
 */
export function NouveauCode({ m }: { m: Membre }) {
  const { t } = useTheme();
  const { ecrire } = useEcriture();
  // Held only in this component's state, so unmounting loses the code and another one has to be
  // generated.
  const [code, setCode] = useState<string | null>(null);
  const qui = prenom(m);

  const reinitialiser = () =>
    ecrire({
      // The code is set only after the service has answered. If the call fails, it stays null and
      // the confirm button remains for another try.
      operation: async () => setCode(await reinitialiserCode(m.id)),
      groupes: ['core'],
    });

  // Once a code exists, it takes the place of the button, so a second reset cannot be started over
  // the code being read out.
  return code ? (
    <Card tone="alt" style={{ gap: ESPACE.s, alignItems: 'center' }}>
      <T v="tiny" color={t.muted}>
        {`Nouveau code personnel de ${qui}`}
      </T>
      <Text
        selectable
        style={{ fontFamily: F.h800, fontSize: 30, letterSpacing: 6, color: t.primaryDeep }}
      >
        {code}
      </Text>
      <T v="bodyS" color={t.muted} center>
        Transmets-le-lui toi-même : il ne sera plus affiché. Ses téléphones ont été déconnectés et
        ne recevront plus les notifications de la famille.
      </T>
    </Card>
  ) : (
    <ConfirmButton
      label="Réinitialiser son code personnel"
      icon="lock-reset"
      titre={`Nouveau code pour ${qui} ?`}
      texte="Son code actuel ne fonctionnera plus ; ses téléphones seront déconnectés et ne recevront plus les notifications de la famille. Le nouveau code ne s'affichera qu'une fois."
      action="Oui, réinitialiser"
      onConfirmer={reinitialiser}
    />
  );
}
