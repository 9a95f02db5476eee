import { useEffect, useState } from 'react';

import { ilYa } from '../agenda/dates';
import { useNav } from '../app/nav';
import { lireJournal } from '../backend/operations';
import type { EntreeAudit, Preferences } from '../backend/records';
import { useDivulgation } from '../map/Divulgation';
import { demanderPermission, ouvrirReglages } from '../map/localisation';
import { PrevenusCard } from '../map/PrevenusCard';
import { useAppSelection, type VueApp } from '../state';
import {
  BackBar,
  Btn,
  Card,
  ConfirmButton,
  ESPACE,
  Pill,
  Screen,
  SectionTitle,
  T,
  Toggle,
  useTheme,
  WrapRow,
} from '../ui';
import { AbonnementAgenda } from './AbonnementAgenda';
import { joursHistorique } from './famille';
import { libelleAction } from './journal';
import { REGLAGES_TELEPHONE } from './reglagesTelephone';

type PrefNotif =
  | 'notif_nouvelles'
  | 'notif_evenements'
  | 'notif_reponses'
  | 'notif_missions'
  | 'notif_lieux'
  | 'notif_arrivees';

const NOTIFS: readonly { cle: PrefNotif; label: string; sub?: string }[] = [
  { cle: 'notif_nouvelles', label: 'Nouvelles de la famille' },
  { cle: 'notif_evenements', label: 'Événements et rappels' },
  { cle: 'notif_reponses', label: 'Réponses à mes événements (qui vient)' },
  { cle: 'notif_missions', label: 'Missions et encouragements' },
  {
    cle: 'notif_lieux',
    label: 'Lieux connus (visites annoncées à la famille)',
    sub: 'Désactivé : tes visites ne sont plus annoncées.',
  },
  {
    cle: 'notif_arrivees',
    label: 'Arrivées et départs de tes proches',
    sub: 'Les alertes « Préviens-moi quand… » que tu as demandées sur la carte.',
  },
];

/**
 * Asks for the location rights, the background one after `expliquer` (the member asks here, so
 * an earlier "Plus tard" or refusal does not hold it back), sends the member to the phone's
 * settings when they stay short unless the member put it off, then reads where they stand.
 */
export async function reglerLocalisation(
  rafraichirPermission: VueApp['rafraichirPermission'],
  expliquer: () => Promise<boolean>,
): Promise<void> {
  try {
    const p = await demanderPermission({ expliquer, insister: true });
    // Not waited for; a phone that cannot show the page leaves the member on this screen.
    if (REGLAGES_TELEPHONE && !(p.fine && p.arriere) && !p.differee) {
      ouvrirReglages().catch(() => undefined);
    }
  } catch {
    // Whatever the prompt did, the refresh below reads the permission as it now is.
  }
  await rafraichirPermission();
}

/** The log of sensitive actions, read for parents only, again whenever the parent flag changes. */
function useJournal(estParent: boolean): EntreeAudit[] {
  const [entrees, setEntrees] = useState<EntreeAudit[]>([]);
  useEffect(() => {
    if (!estParent) return;
    let actif = true;
    void lireJournal().then((lues) => {
      if (actif) setEntrees(lues);
    });
    return () => {
      actif = false;
    };
  }, [estParent]);
  return entrees;
}

function Donnee({ titre, texte }: { titre?: string; texte: string }) {
  return (
    <T v="bodyS">
      {'• '}
      {titre ? (
        <>
          <T v="bodyS" bold>
            {titre}
          </T>
          {' : '}
        </>
      ) : null}
      {texte}
    </T>
  );
}

function BlocLocalisation() {
  const { t } = useTheme();
  const { permission, rafraichirPermission } = useAppSelection((v) => ({
    permission: v.permission,
    rafraichirPermission: v.rafraichirPermission,
  }));
  const divulgation = useDivulgation();
  const regler = () => void reglerLocalisation(rafraichirPermission, divulgation.expliquer);
  // The explanation read on its own; "Continuer" then goes on to the questions.
  const pourquoi = () =>
    void divulgation.expliquer().then((continuer) => {
      if (continuer) return reglerLocalisation(rafraichirPermission, async () => true);
    });
  return (
    <Card style={{ gap: ESPACE.l }}>
      <WrapRow>
        {permission.fine ? (
          <Pill label="Autorisation accordée" tone="sage" icon="check-circle" />
        ) : (
          <Pill label="Autorisation refusée" tone="coral" icon="location-off" />
        )}
        {permission.arriere ? (
          <Pill label="Arrière-plan : oui" tone="sage" />
        ) : (
          <Pill label="Arrière-plan : non" tone="amber" />
        )}
      </WrapRow>
      <T v="bodyS" color={t.muted}>
        La détection en arrière-plan dépend d&apos;Android (économie d&apos;énergie, restrictions du
        fabricant). Ta position n&apos;est jamais garantie en continu.
      </T>
      {REGLAGES_TELEPHONE ? (
        <Btn
          label="Réglages de localisation du téléphone"
          kind="soft"
          icon="settings"
          onPress={regler}
        />
      ) : (
        <>
          {permission.fine ? null : (
            <Btn
              label="Autoriser la localisation"
              kind="soft"
              icon="my-location"
              onPress={regler}
            />
          )}
          <T v="bodyS" color={t.muted}>
            Dans le navigateur, l&apos;autorisation se change dans les réglages du site (icône à
            gauche de l&apos;adresse).
          </T>
        </>
      )}
      <Btn
        label="Pourquoi la position en arrière-plan ?"
        kind="ghost"
        icon="info-outline"
        onPress={pourquoi}
      />
      {divulgation.feuille}
    </Card>
  );
}

/** The member's notification choices, location rights, data statement, the log, and sign-out. */
export function Reglages() {
  const { t } = useTheme();
  const nav = useNav();
  const { prefs, setPrefs, family, me, membre, deconnecter, envois } = useAppSelection((v) => ({
    prefs: v.prefs,
    setPrefs: v.setPrefs,
    family: v.family,
    me: v.me,
    membre: v.membre,
    deconnecter: v.deconnecter,
    envois: v.envois,
  }));
  const estParent = me?.est_parent ?? false;
  const journal = useJournal(estParent);
  const changer = (cle: PrefNotif, valeur: boolean) =>
    void setPrefs({ [cle]: valeur } as Partial<Preferences>);

  return (
    <Screen header={<BackBar titre="Réglages & confidentialité" onBack={nav.pop} />} bottom={40}>
      <SectionTitle title="Notifications" icon="notifications-none" />
      <Card style={{ gap: ESPACE.xs }}>
        {NOTIFS.map((n) => (
          <Toggle
            key={n.cle}
            label={n.label}
            sub={n.sub}
            value={prefs[n.cle]}
            onChange={(v) => changer(n.cle, v)}
          />
        ))}
        <T v="bodyS" color={t.muted}>
          Les alertes urgentes, les rappels de confirmation et les demandes d&apos;adhésion restent
          toujours actifs.
        </T>
      </Card>

      <SectionTitle title="Localisation" icon="my-location" />
      <BlocLocalisation />

      <AbonnementAgenda />

      <SectionTitle title="Qui est prévenu de tes passages" icon="place" />
      <PrevenusCard />

      <SectionTitle title="Données collectées" icon="privacy-tip" />
      <Card tone="alt" style={{ gap: ESPACE.m }}>
        <Donnee
          titre="Profil"
          texte="nom, photo, date de naissance — pour le trombinoscope et l'agenda."
        />
        <Donnee
          titre="Position"
          texte={`dernière position + trajets récents (${joursHistorique(family)} jours max) — uniquement visibles par ta famille.`}
        />
        <Donnee
          titre="Missions privées"
          texte="lisibles seulement par le responsable, son soutien et le créateur — jamais par les administrateurs."
        />
        <Donnee texte="Aucune donnée n'est vendue ni partagée hors de Nidora." />
      </Card>

      {estParent ? (
        <>
          <SectionTitle title="Journal des actions sensibles" icon="history" />
          {journal.length === 0 ? (
            <T v="bodyS" color={t.muted}>
              Aucune action enregistrée.
            </T>
          ) : (
            journal.map((e) => (
              <Card key={e.id} tone="alt" style={{ gap: ESPACE.xxs }}>
                <T v="label">{libelleAction(e.action)}</T>
                <T v="bodyS" color={t.muted}>
                  {`${(e.acteur_id && membre(e.acteur_id)?.nom) || 'Membre'} · ${ilYa(e.cree_le)}`}
                </T>
              </Card>
            ))
          )}
        </>
      ) : null}

      <SectionTitle title="À propos" icon="info-outline" />
      <Card tone="cream" style={{ gap: ESPACE.xs }}>
        <T v="label">Nidora v1.0.0</T>
        <T v="bodyS" color={t.muted}>
          « Même loin, toujours ensemble. »
        </T>
      </Card>

      {envois.length > 0 ? (
        // What waits is kept for this member: it leaves with their next session on this phone.
        <ConfirmButton
          label="Me déconnecter"
          icon="logout"
          titre={envois.length === 1 ? '1 envoi en attente' : `${envois.length} envois en attente`}
          texte="Ils resteront sur ce téléphone et partiront à ta prochaine connexion ici, pas avant."
          action="Me déconnecter quand même"
          onConfirmer={deconnecter}
        />
      ) : (
        <Btn label="Me déconnecter" kind="soft" icon="logout" onPress={() => void deconnecter()} />
      )}
    </Screen>
  );
}
