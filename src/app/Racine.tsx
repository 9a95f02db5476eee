import { Suspense, useEffect, useState, type ReactElement } from 'react';

import { invitationDepuisLien, type Invitation } from '../family/invitation';
import { MotDesDeveloppeurs } from '../onboarding/MotDesDeveloppeurs';
import { PageChargement } from '../onboarding/PageChargement';
import { Splash } from '../onboarding/Splash';
import { suivreLiensEntrants } from '../platform/lienEntrant';
import { useAppSelection } from '../state/AppProvider';
import type { Phase } from '../state/types';
import { APRES } from './apres';

/** Loads the screens behind the start-up pages while these show, so that none is waited for. */
function prechargerEcrans(): void {
  APRES.charger().catch(() => undefined);
}

type Etape = 'splash' | 'mot' | 'chargement' | 'pret';
type Route = 'accueil' | 'creer' | 'rejoindre' | 'connexion';

/** The loading page stays at least this long, however quickly the store settles. */
export const CHARGEMENT_MIN_MS = 1400;

function Onboarding({
  route,
  aller,
  invitation,
}: {
  route: Route;
  aller: (r: Route) => void;
  invitation: Invitation | null;
}) {
  const { Accueil, Connexion, CreerFamille, RejoindreFamille } = APRES.lire();
  const accueil = () => aller('accueil');
  switch (route) {
    case 'creer':
      return <CreerFamille onRetour={accueil} />;
    case 'rejoindre':
      return <RejoindreFamille onRetour={accueil} invitation={invitation} />;
    case 'connexion':
      return <Connexion onRetour={accueil} />;
    default:
      return (
        <Accueil
          onCreer={() => aller('creer')}
          onRejoindre={() => aller('rejoindre')}
          onConnexion={() => aller('connexion')}
        />
      );
  }
}

/** Plays the start-up pages, then shows the screen of the store's phase. */
export function Racine() {
  // None while the store is still loading, behind the launch page.
  const phase = useAppSelection((v) => v.phase, null);
  const [etape, setEtape] = useState<Etape>('splash');
  const [route, setRoute] = useState<Route>('accueil');
  const [minimumAtteint, setMinimumAtteint] = useState(false);
  const [phaseVue, setPhaseVue] = useState(phase);
  // An invitation link opened the app: the join screen opens on it until the member leaves it.
  const [invitation, setInvitation] = useState<Invitation | null>(null);

  // Whoever lands on the welcome screen again (logout, refusal, lost session) starts from it.
  if (phase !== phaseVue) {
    setPhaseVue(phase);
    if (phase === 'anonyme') setRoute(invitation ? 'rejoindre' : 'accueil');
  }

  useEffect(() => {
    const attente = setTimeout(prechargerEcrans, 0);
    return () => clearTimeout(attente);
  }, []);

  useEffect(
    () =>
      suivreLiensEntrants((url) => {
        const lue = invitationDepuisLien(url);
        if (!lue) return;
        setInvitation(lue);
        setRoute('rejoindre');
      }),
    [],
  );

  const aller = (r: Route) => {
    if (r !== 'rejoindre') setInvitation(null);
    setRoute(r);
  };

  useEffect(() => {
    if (etape !== 'chargement') return;
    const minuterie = setTimeout(() => setMinimumAtteint(true), CHARGEMENT_MIN_MS);
    return () => clearTimeout(minuterie);
  }, [etape]);

  useEffect(() => {
    if (etape === 'chargement' && minimumAtteint && phase !== null && phase !== 'demarrage')
      setEtape('pret');
  }, [etape, minimumAtteint, phase]);

  switch (etape) {
    case 'splash':
      return <Splash onFini={() => setEtape('mot')} />;
    case 'mot':
      return <MotDesDeveloppeurs onEntrer={() => setEtape('chargement')} />;
    case 'chargement':
      return <PageChargement />;
  }
  return (
    <Suspense fallback={<PageChargement />}>
      <EcranDePhase
        phase={phase ?? 'demarrage'}
        onboarding={<Onboarding route={route} aller={aller} invitation={invitation} />}
      />
    </Suspense>
  );
}

/** The screen of the store's phase, once the start-up pages are over. */
function EcranDePhase({ phase, onboarding }: { phase: Phase; onboarding: ReactElement }) {
  const recharger = useAppSelection((v) => v.recharger);
  switch (phase) {
    case 'config': {
      const { ErreurConfig } = APRES.lire();
      return <ErreurConfig />;
    }
    case 'demarrage':
      return <PageChargement texte="Connexion à ton foyer…" />;
    case 'hors_ligne': {
      const { PageErreur } = APRES.lire();
      return (
        <PageErreur
          titre="Mode hors ligne"
          texte="Pas de connexion : on réessaiera dès que le réseau revient."
          onRetry={() => void recharger()}
        />
      );
    }
    case 'anonyme':
      return onboarding;
    case 'attente_validation':
    case 'attente_famille':
    case 'refuse': {
      const { Attente } = APRES.lire();
      return <Attente />;
    }
    default: {
      const { Principal } = APRES.lire();
      return <Principal />;
    }
  }
}
