import { useState } from 'react';
import { View } from 'react-native';

import { membresPourConnexion, seConnecter, type MembreConnexion } from '../backend/operations';
import {
  Avatar,
  BackBar,
  Btn,
  Card,
  EmptyView,
  ESPACE,
  FormError,
  Icon,
  Screen,
  T,
  useEcriture,
} from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { ChampsCode } from './ChampsCode';
import { SaisieCodeFamille } from './SaisieCodeFamille';

/** The sign-in list carries no colour or picture: every member is drawn alike. */
const COULEUR_LISTE = '#244F70';

/** A member opens their space again: family code, then their name, then their personal code. */
export function Connexion({ onRetour }: { onRetour: () => void }) {
  const { t } = useTheme();
  const [codeFamille, setCodeFamille] = useState('');
  const [liste, setListe] = useState<MembreConnexion[] | null>(null);
  const [choisi, setChoisi] = useState<MembreConnexion | null>(null);
  const [code, setCode] = useState('');
  const { occupe, erreur, ecrire } = useEcriture({ formulaire: true });

  const retour = () => {
    if (choisi) setChoisi(null);
    else if (liste) setListe(null);
    else onRetour();
  };

  const chercher = () =>
    ecrire({ operation: async () => setListe(await membresPourConnexion(codeFamille.trim())) });

  const entrer = () => {
    if (choisi) void ecrire({ operation: () => seConnecter(choisi.id, code) });
  };

  let contenu;
  if (liste === null) {
    contenu = (
      <SaisieCodeFamille
        titre="Retrouve ton espace."
        texte="Entre le code de ta famille, puis choisis ton nom et saisis ton code personnel."
        code={codeFamille}
        onCode={setCodeFamille}
        erreur={erreur}
        occupe={occupe}
        onContinuer={chercher}
      />
    );
  } else if (choisi === null) {
    contenu = (
      <>
        <T v="h1">Qui es-tu ?</T>
        {liste.length === 0 ? (
          <EmptyView
            icon="person-search"
            titre="Aucun membre"
            texte="Vérifie le code de la famille."
          />
        ) : (
          liste.map((m) => (
            <Card
              key={m.id}
              onPress={() => {
                // One person's code is never offered to the next one chosen.
                setCode('');
                setChoisi(m);
              }}
              style={{ padding: 14, flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
            >
              <Avatar
                size={44}
                m={{ nom: m.nom, couleur: COULEUR_LISTE, photo: null, avatar: null }}
              />
              <View style={{ flex: 1 }}>
                <T v="h3">{m.nom}</T>
                <T v="bodyS" color={t.muted}>
                  {m.role_label}
                </T>
              </View>
              <Icon name="chevron-right" color={t.muted} />
            </Card>
          ))
        )}
      </>
    );
  } else {
    contenu = (
      <>
        <T v="h1">{`Bonjour ${choisi.nom}.`}</T>
        <ChampsCode code={code} onCode={setCode} />
        <FormError erreur={erreur} />
        <Btn
          label="Entrer"
          icon="lock-open"
          loading={occupe}
          disabled={code.length < 4}
          onPress={entrer}
        />
      </>
    );
  }

  return (
    <Screen header={<BackBar titre="Me reconnecter" onBack={retour} />} bottom={40}>
      <View style={{ gap: ESPACE.xl, paddingTop: 8 }}>{contenu}</View>
    </Screen>
  );
}
