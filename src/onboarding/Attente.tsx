import { useState } from 'react';
import { View } from 'react-native';

import { ilYa } from '../agenda/dates';
import { decider } from '../backend/operations';
import type { Foyer, Membre } from '../backend/records';
import { lienInvitation } from '../family/invitation';
import { QrInvitation } from '../family/QrInvitation';
import { useAppSelection } from '../state';
import {
  Avatar,
  Btn,
  Card,
  EmptyView,
  ESPACE,
  Logo,
  partager,
  Pill,
  Screen,
  T,
  useEcriture,
  Warning,
} from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { PageErreur } from './PageErreur';

function Refus({ deconnecter }: { deconnecter: () => void }) {
  return (
    <PageErreur
      titre="Demande non acceptée"
      texte="Le créateur de la famille n'a pas validé cette demande. Tu peux vérifier avec lui, ou rejoindre une autre famille."
      retryLabel="Revenir à l'accueil"
      onRetry={deconnecter}
    />
  );
}

function DemandeEnvoyee(props: { me: Membre | null; family: Foyer | null; enLigne: boolean }) {
  const { t } = useTheme();
  const { me, family, enLigne } = props;
  return (
    <>
      <View style={{ alignItems: 'center', gap: ESPACE.l }}>
        <Logo size={80} fond />
        <Pill label="Demande envoyée" tone="amber" icon="hourglass-top" />
        <T v="h1" center>
          {`On prévient ${family?.nom ?? 'ta famille'}…`}
        </T>
        <T color={t.muted} center>
          Le créateur de la famille doit valider ton arrivée. Dès que c'est fait, tu entres
          automatiquement. Tu peux fermer l'application : tu seras prévenu.
        </T>
      </View>
      <Card tone="cream" style={{ padding: 16, gap: ESPACE.xs }}>
        <T v="label" color={t.primaryDeep}>
          Ta demande
        </T>
        <T>{me ? [me.nom, me.role_label].join(' · ') : ''}</T>
      </Card>
      {enLigne ? null : (
        <Warning
          tone="amber"
          icon="wifi-off"
          texte="Pas de connexion : on réessaiera dès que le réseau revient."
        />
      )}
    </>
  );
}

function FamilleEnAttente(props: { me: Membre | null; family: Foyer | null; members: Membre[] }) {
  const { t } = useTheme();
  const { me, family, members } = props;
  // Two requests may be decided at once; each button is busy while its own decision runs.
  const { ecrire } = useEcriture({ simultanees: true });
  const [enCours, setEnCours] = useState<string | null>(null);
  const demandes = members.filter((m) => m.statut === 'en_attente' && m.id !== me?.id);
  const nom = family?.nom ?? '';
  const code = family?.code_invitation ?? '';

  const trancher = async (m: Membre, accepter: boolean) => {
    setEnCours(m.id);
    try {
      await ecrire({
        operation: () => decider(m.id, accepter),
        groupes: ['core'],
        confirmation: accepter ? `${m.nom} a rejoint la famille.` : 'Demande refusée.',
      });
    } finally {
      setEnCours((id) => (id === m.id ? null : id));
    }
  };

  const inviter = () =>
    partager(
      `Rejoins notre famille sur Nidora ! Code de la famille « ${nom} » : ${code}\n${lienInvitation(code)}`,
      'Invitation copiée.',
    );

  return (
    <>
      <View style={{ alignItems: 'center', gap: ESPACE.m }}>
        <Logo size={72} fond />
        <T v="h1" center>
          {nom}
        </T>
        <T color={t.muted} center>
          Ta famille existera dès qu'un deuxième membre sera validé. Donne ce code à tes proches :
        </T>
      </View>
      <Card tone="mist" style={{ padding: 18, alignItems: 'center', gap: ESPACE.m }}>
        <T v="bodyS" bold color={t.amberDeep}>
          Code de ta famille
        </T>
        <T v="h1" selectable style={{ letterSpacing: 3 }}>
          {code}
        </T>
        {code ? <QrInvitation code={code} /> : null}
        <Btn
          label="Partager le code"
          kind="accent"
          icon="share"
          small
          full={false}
          onPress={inviter}
        />
      </Card>
      <T v="h2">{`Demandes à valider (${demandes.length})`}</T>
      {demandes.length === 0 ? (
        <EmptyView
          icon="hourglass-empty"
          titre="Personne pour l'instant"
          texte="Les demandes apparaîtront ici dès que quelqu'un entrera ton code."
        />
      ) : (
        demandes.map((m) => (
          <Card key={m.id} style={{ padding: 14, gap: ESPACE.l }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
              <Avatar m={m} size={48} />
              <View style={{ flex: 1 }}>
                <T v="h3">{m.nom}</T>
                <T v="bodyS" color={t.muted}>
                  {[m.role_label, ilYa(m.cree_le)].join(' · ')}
                </T>
              </View>
            </View>
            <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
              <View style={{ flex: 1 }}>
                <Btn
                  label="Valider"
                  icon="check"
                  small
                  loading={enCours === m.id}
                  onPress={() => trancher(m, true)}
                />
              </View>
              <View style={{ flex: 1 }}>
                <Btn
                  label="Refuser"
                  kind="soft"
                  small
                  disabled={enCours === m.id}
                  onPress={() => trancher(m, false)}
                />
              </View>
            </View>
          </Card>
        ))
      )}
    </>
  );
}

/** The waiting room, in the variant of the store's phase. */
export function Attente() {
  const { phase, me, family, membres, chargement, enLigne, recharger, deconnecter } =
    useAppSelection((v) => ({
      phase: v.phase,
      me: v.me,
      family: v.family,
      membres: v.membres,
      chargement: v.chargement,
      enLigne: v.enLigne,
      recharger: v.recharger,
      deconnecter: v.deconnecter,
    }));
  if (phase === 'refuse') return <Refus deconnecter={deconnecter} />;
  return (
    <Screen onRefresh={() => recharger(['core'])} refreshing={chargement} bottom={40}>
      <View style={{ gap: ESPACE.xl, paddingTop: 24 }}>
        {phase === 'attente_famille' ? (
          <FamilleEnAttente me={me} family={family} members={membres} />
        ) : (
          <DemandeEnvoyee me={me} family={family} enLigne={enLigne} />
        )}
        <Btn
          label={phase === 'attente_famille' ? 'Me déconnecter' : 'Annuler et revenir'}
          kind="ghost"
          onPress={deconnecter}
        />
      </View>
    </Screen>
  );
}
