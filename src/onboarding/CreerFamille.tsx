import { useState } from 'react';
import { View } from 'react-native';

import { creerFamille, type FamilleCree } from '../backend/operations';
import type { RoleParent } from '../backend/records';
import {
  BackBar,
  Btn,
  Card,
  ESPACE,
  Field,
  FormError,
  RoundButton,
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
import { erreurNomFamille, erreurParent, ROLES_PARENTS } from './regles';
import { useCreationPuisConnexion } from './reprise';

const ETAPES = ['Ta famille', 'Toi, le parent'] as const;

/** What the screen shows again after a restart in the middle of a creation. */
interface ValeursFamille {
  nomFamille: string;
  nom: string;
  role: RoleParent;
  nbEnfants: number;
  couleur: string;
}
const MAX_ENFANTS = 20;

function Progression({ etape }: { etape: number }) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', gap: ESPACE.s }}>
        {ETAPES.map((nom, i) => (
          <View
            key={nom}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              backgroundColor: i < etape ? t.amber : t.surfaceAlt,
            }}
          />
        ))}
      </View>
      <T v="bodyS" bold color={t.amberDeep}>
        {`Étape ${etape} sur ${ETAPES.length} · ${ETAPES[etape - 1]}`}
      </T>
    </View>
  );
}

/** The two-step wizard by which a parent creates the family and their own member. */
export function CreerFamille({ onRetour }: { onRetour: () => void }) {
  const { t } = useTheme();
  const [etape, setEtape] = useState<1 | 2>(1);
  const [nomFamille, setNomFamille] = useState('');
  const [nbEnfants, setNbEnfants] = useState(2);
  const [nom, setNom] = useState('');
  const [role, setRole] = useState<RoleParent>('papa');
  const [couleur, setCouleur] = useState<string>(COULEURS_MEMBRES[0]);
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const { faite, lancer } = useCreationPuisConnexion<FamilleCree, ValeursFamille>(
    'famille',
    (v) => {
      setNomFamille(v.nomFamille);
      setNbEnfants(v.nbEnfants);
      setNom(v.nom);
      setRole(v.role);
      setCouleur(v.couleur);
    },
  );
  const contour = { borderWidth: 1, borderColor: t.outline };

  const retour = () => {
    setErreur(null);
    if (etape === 2) setEtape(1);
    else onRetour();
  };

  const continuer = () => {
    if (etape === 1) {
      const refus = erreurNomFamille(nomFamille);
      setErreur(refus);
      if (!refus) setEtape(2);
      return;
    }
    const refus = erreurParent({ nom, code, confirmation });
    if (refus) setErreur(refus);
    else
      void ecrire({
        operation: () => {
          const valeurs = {
            nomFamille: nomFamille.trim(),
            nom: nom.trim(),
            role,
            nbEnfants,
            couleur,
          };
          return lancer((cle) => creerFamille({ cle, code, ...valeurs }), valeurs, code);
        },
        confirmation: 'Ta famille est créée !',
      });
  };

  return (
    <Screen header={<BackBar titre="Créer ma famille" onBack={retour} />} bottom={40}>
      <View style={{ gap: ESPACE.xl, paddingTop: 8 }}>
        <Progression etape={etape} />
        {etape === 1 ? (
          <>
            <T v="h1">Comment s'appelle ta famille ?</T>
            <Field
              label="Nom de la famille"
              aria-label="Nom de la famille"
              required
              placeholder="Famille Lorbane"
              maxLength={60}
              value={nomFamille}
              onChangeText={setNomFamille}
            />
            <Card tone="cream" style={{ padding: 18, gap: ESPACE.l }}>
              <T v="label" color={t.primaryDeep}>
                Combien d'enfants prévoir ?
              </T>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xxl }}>
                <RoundButton
                  icon="remove"
                  label="Moins"
                  fond={t.surface}
                  style={contour}
                  onPress={() => setNbEnfants((n) => Math.max(0, n - 1))}
                />
                <T v="display">{String(nbEnfants)}</T>
                <RoundButton
                  icon="add"
                  label="Plus"
                  fond={t.surface}
                  style={contour}
                  onPress={() => setNbEnfants((n) => Math.min(MAX_ENFANTS, n + 1))}
                />
              </View>
              <T v="bodyS" color={t.muted}>
                Tu pourras le changer plus tard. Une famille reste ouverte : beau-fils, cousin ou
                résident étranger à la maison peuvent aussi la rejoindre.
              </T>
            </Card>
            <Warning
              tone="mist"
              icon="group"
              texte="Ta famille commencera à exister dès qu'un deuxième membre sera validé par toi."
            />
          </>
        ) : (
          <>
            <T v="h1">Et toi, qui es-tu ?</T>
            <ChampNom
              placeholder="Papa Lorbane"
              hint="Utilise le nom sous lequel ta famille te connaît."
              value={nom}
              onChange={setNom}
            />
            <ChoixRole titre="Ton rôle" roles={ROLES_PARENTS} role={role} onRole={setRole} />
            <ChoixCouleur couleur={couleur} onChange={setCouleur} />
            <ChampsCode
              code={code}
              onCode={setCode}
              confirmation={confirmation}
              onConfirmation={setConfirmation}
            />
          </>
        )}
        {faite ? (
          <Warning
            tone="sage"
            icon="check-circle"
            texte={`Ta famille est créée. Son code : ${faite.code_invitation}. Appuie sur « Entrer » pour ouvrir ton espace.`}
          />
        ) : null}
        <FormError erreur={erreur} />
        {etape === 1 ? (
          <Btn label="Continuer" icon="arrow-forward" onPress={continuer} />
        ) : faite ? (
          <Btn label="Entrer" icon="lock-open" loading={occupe} onPress={continuer} />
        ) : (
          <Btn label="Créer ma famille" icon="check" loading={occupe} onPress={continuer} />
        )}
      </View>
    </Screen>
  );
}
