import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { messageErreur } from '../backend/erreurs';
import {
  demanderAdhesion,
  infosFamille,
  type DemandeAdhesion,
  type InfosFamille,
  type MembreCree,
} from '../backend/operations';
import type { RoleKey } from '../backend/records';
import type { Invitation } from '../family/invitation';
import {
  BackBar,
  Btn,
  Card,
  ESPACE,
  Field,
  FormError,
  Logo,
  Screen,
  T,
  useEcriture,
  Warning,
} from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { ChampsCode } from './ChampsCode';
import { ChampNom, ChoixRole } from './ChampsMembre';
import { ChoixCouleur } from './ChoixCouleur';
import { COULEURS_MEMBRES } from './couleurs';
import { erreurCodeFamille, erreurDemande, rolesOfferts } from './regles';
import { useCreationPuisConnexion } from './reprise';
import { SaisieCodeFamille } from './SaisieCodeFamille';

/** What the screen shows again after a restart in the middle of a request. */
type ValeursDemande = Omit<DemandeAdhesion, 'cle' | 'code' | 'roleKey'> & { roleKey: RoleKey };

/** A relative asks to join a family: its code first, then who they are. */
export function RejoindreFamille({
  onRetour,
  invitation = null,
}: {
  onRetour: () => void;
  /** The invitation link that opened the app: its code, or none when malformed. */
  invitation?: Invitation | null;
}) {
  const { t } = useTheme();
  const [codeFamille, setCodeFamille] = useState('');
  const [infos, setInfos] = useState<InfosFamille | null>(null);
  const [nom, setNom] = useState('');
  const [role, setRole] = useState<RoleKey | null>(null);
  const [lien, setLien] = useState('');
  const [couleur, setCouleur] = useState<string>(COULEURS_MEMBRES[2]);
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  // The role of this phone's own request, if one was sent: shown taken by it, still offered.
  const [roleDemande, setRoleDemande] = useState<RoleKey | null>(null);
  const { faite, lancer } = useCreationPuisConnexion<MembreCree, ValeursDemande>(
    'adhesion',
    (v) => {
      setCodeFamille(v.codeFamille);
      setNom(v.nom);
      setRole(v.roleKey);
      setRoleDemande(v.roleKey);
      setLien(v.roleLabel ?? '');
      setCouleur(v.couleur);
    },
  );

  // An invitation link fills in its code; a malformed one says what an unknown code says.
  useEffect(() => {
    if (!invitation) return;
    setCodeFamille(invitation.code ?? '');
    setErreur(invitation.code ? null : messageErreur({ message: 'CODE_FAMILLE_INCONNU' }));
  }, [invitation, setErreur]);

  const retour = () => {
    setErreur(null);
    if (infos) setInfos(null);
    else onRetour();
  };

  const chercher = () => {
    const refus = erreurCodeFamille(codeFamille);
    if (refus) setErreur(refus);
    else
      void ecrire({
        operation: async () => {
          const trouvee = await infosFamille(codeFamille.trim());
          setInfos(trouvee);
          // A role chosen for another family is kept only if this one offers it free.
          setRole((r) =>
            r !== null &&
            rolesOfferts(trouvee.nb_enfants_prevu).some((o) => o.key === r) &&
            (r === roleDemande || !trouvee.roles_pris.includes(r))
              ? r
              : null,
          );
        },
      });
  };

  const demander = () => {
    const refus = erreurDemande({ nom, role, lien, code, confirmation });
    if (refus || role === null) setErreur(refus);
    else
      void ecrire({
        operation: () => {
          const valeurs: ValeursDemande = {
            codeFamille: codeFamille.trim(),
            nom: nom.trim(),
            roleKey: role,
            roleLabel: role === 'autre' ? lien.trim() : null,
            couleur,
          };
          setRoleDemande(role);
          return lancer((cle) => demanderAdhesion({ cle, code, ...valeurs }), valeurs, code);
        },
      });
  };

  return (
    <Screen header={<BackBar titre="Rejoindre une famille" onBack={retour} />} bottom={40}>
      {infos === null ? (
        <View style={{ gap: ESPACE.xl, paddingTop: 8 }}>
          <SaisieCodeFamille
            titre="Entre le code de ta famille."
            texte="C'est le code que t'a communiqué la personne qui a créé la famille. Elle devra ensuite valider ton arrivée."
            code={codeFamille}
            onCode={setCodeFamille}
            erreur={erreur}
            occupe={occupe}
            onContinuer={chercher}
          />
        </View>
      ) : (
        <View style={{ gap: ESPACE.xl, paddingTop: 8 }}>
          <Card
            tone="cream"
            style={{ padding: 16, flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
          >
            <Logo size={44} />
            <View style={{ flex: 1 }}>
              <T v="bodyS" bold color={t.amberDeep}>
                Tu rejoins
              </T>
              <T v="h2">{infos.nom}</T>
            </View>
          </Card>
          <ChampNom
            placeholder="Maruel"
            hint="Écris ton vrai nom : le créateur doit pouvoir te reconnaître."
            value={nom}
            onChange={setNom}
          />
          <ChoixRole
            titre="Ton rôle (un seul membre par rôle)"
            roles={rolesOfferts(infos.nb_enfants_prevu)}
            pris={infos.roles_pris.filter((r) => r !== roleDemande)}
            role={role}
            onRole={setRole}
          />
          {role === 'autre' ? (
            <Field
              label="Ton lien avec la famille"
              aria-label="Ton lien avec la famille"
              placeholder="Beau-fils, cousin Pirou, résident…"
              maxLength={30}
              value={lien}
              onChangeText={setLien}
            />
          ) : null}
          <ChoixCouleur couleur={couleur} onChange={setCouleur} />
          <ChampsCode
            code={code}
            onCode={setCode}
            confirmation={confirmation}
            onConfirmation={setConfirmation}
          />
          {faite ? (
            <Warning
              tone="sage"
              icon="check-circle"
              texte="Ta demande est envoyée. Appuie sur « Entrer » pour attendre la réponse dans ton espace."
            />
          ) : null}
          <FormError erreur={erreur} />
          {faite ? (
            <Btn label="Entrer" icon="lock-open" loading={occupe} onPress={demander} />
          ) : (
            <Btn label="Envoyer ma demande" icon="send" loading={occupe} onPress={demander} />
          )}
        </View>
      )}
    </Screen>
  );
}
