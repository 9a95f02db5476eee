import { useState } from 'react';
import { View } from 'react-native';

import { messageErreur } from '../backend/erreurs';
import { demanderAdhesion, infosFamille, type InfosFamille } from '../backend/operations';
import type { RoleKey } from '../backend/records';
import { BackBar, Btn, Card, Chip, Field, Logo, Screen, T } from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { ChampsCode } from './ChampsCode';
import { ChoixCouleur } from './ChoixCouleur';
import { COULEURS_MEMBRES } from './couleurs';
import { ErreurFormulaire } from './ErreurFormulaire';
import { codeFamilleSaisi, erreurCodeFamille, erreurDemande, rolesOfferts } from './regles';

/** A relative asks to join a family: its code first, then who they are. */
export function RejoindreFamille({ onRetour }: { onRetour: () => void }) {
  const { t } = useTheme();
  const [codeFamille, setCodeFamille] = useState('');
  const [infos, setInfos] = useState<InfosFamille | null>(null);
  const [nom, setNom] = useState('');
  const [role, setRole] = useState<RoleKey | null>(null);
  const [lien, setLien] = useState('');
  const [couleur, setCouleur] = useState<string>(COULEURS_MEMBRES[2]);
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  const retour = () => {
    setErreur(null);
    if (infos) setInfos(null);
    else onRetour();
  };

  const chercher = async () => {
    setErreur(null);
    const refus = erreurCodeFamille(codeFamille);
    if (refus) {
      setErreur(refus);
      return;
    }
    setOccupe(true);
    try {
      setInfos(await infosFamille(codeFamille.trim()));
    } catch (e) {
      setErreur(messageErreur(e));
    } finally {
      setOccupe(false);
    }
  };

  const envoyer = async () => {
    setErreur(null);
    if (!infos) return;
    const refus = erreurDemande({ nom, role, lien, code, confirmation });
    if (refus || role === null) {
      setErreur(refus);
      return;
    }
    setOccupe(true);
    try {
      await demanderAdhesion({
        codeFamille: codeFamille.trim(),
        nom: nom.trim(),
        roleKey: role,
        roleLabel: role === 'autre' ? lien.trim() : null,
        code,
        couleur,
      });
    } catch (e) {
      setErreur(messageErreur(e));
    } finally {
      setOccupe(false);
    }
  };

  return (
    <Screen header={<BackBar titre="Rejoindre une famille" onBack={retour} />} bottom={40}>
      {infos === null ? (
        <View style={{ gap: 18, paddingTop: 8 }}>
          <T v="h1">Entre le code de ta famille.</T>
          <T color={t.muted}>
            C'est le code que t'a communiqué la personne qui a créé la famille. Elle devra ensuite
            valider ton arrivée.
          </T>
          <Field
            label="Code de la famille"
            aria-label="Code de la famille"
            required
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="NDR-XXXX-XXXX"
            value={codeFamille}
            onChangeText={(v: string) => setCodeFamille(codeFamilleSaisi(v))}
          />
          <ErreurFormulaire erreur={erreur} />
          <Btn label="Continuer" icon="arrow-forward" loading={occupe} onPress={chercher} />
        </View>
      ) : (
        <View style={{ gap: 18, paddingTop: 8 }}>
          <Card
            tone="cream"
            style={{ padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14 }}
          >
            <Logo size={44} />
            <View style={{ flex: 1 }}>
              <T v="bodyS" bold color={t.amberDeep}>
                Tu rejoins
              </T>
              <T v="h2">{infos.nom}</T>
            </View>
          </Card>
          <Field
            label="Ton nom"
            aria-label="Ton nom"
            required
            maxLength={40}
            placeholder="Maruel"
            autoCapitalize="words"
            hint="Écris ton vrai nom : le créateur doit pouvoir te reconnaître."
            value={nom}
            onChangeText={setNom}
          />
          <View style={{ gap: 10 }}>
            <T v="label" color={t.primaryDeep}>
              Ton rôle (un seul membre par rôle)
            </T>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {rolesOfferts(infos.nb_enfants_prevu).map((r) => {
                const pris = infos.roles_pris.includes(r.key);
                return (
                  <View key={r.key} style={{ opacity: pris ? 0.4 : 1 }}>
                    <Chip
                      label={pris ? `${r.label} · pris` : r.label}
                      selected={role === r.key}
                      onPress={() => {
                        if (!pris) setRole(r.key);
                      }}
                    />
                  </View>
                );
              })}
            </View>
          </View>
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
          <ErreurFormulaire erreur={erreur} />
          <Btn label="Envoyer ma demande" icon="send" loading={occupe} onPress={envoyer} />
        </View>
      )}
    </Screen>
  );
}
