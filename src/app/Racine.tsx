import { useEffect, useState } from 'react';

import { invitationDepuisLien, type Invitation } from '../family/invitation';
import { Accueil } from '../onboarding/Accueil';
import { Attente } from '../onboarding/Attente';
import { Connexion } from '../onboarding/Connexion';
import { CreerFamille } from '../onboarding/CreerFamille';
import { ErreurConfig } from '../onboarding/ErreurConfig';
import { MotDesDeveloppeurs } from '../onboarding/MotDesDeveloppeurs';
import { PageChargement } from '../onboarding/PageChargement';
import { PageErreur } from '../onboarding/PageErreur';
import { RejoindreFamille } from '../onboarding/RejoindreFamille';
import { Splash } from '../onboarding/Splash';
import { suivreLiensEntrants } from '../platform/lienEntrant';
import { useApp } from '../state';
import { Principal } from './Principal';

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
  const { phase, recharger } = useApp();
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
    if (etape === 'chargement' && minimumAtteint && phase !== 'demarrage') setEtape('pret');
  }, [etape, minimumAtteint, phase]);

  switch (etape) {
    case 'splash':
      return <Splash onFini={() => setEtape('mot')} />;
    case 'mot':
      return <MotDesDeveloppeurs onEntrer={() => setEtape('chargement')} />;
    case 'chargement':
      return <PageChargement />;
  }
  switch (phase) {
    case 'config':
      return <ErreurConfig />;
    case 'demarrage':
      return <PageChargement texte="Connexion à ton foyer…" />;
    case 'hors_ligne':
      return (
        <PageErreur
          titre="Mode hors ligne"
          texte="Pas de connexion : on réessaiera dès que le réseau revient."
          onRetry={() => void recharger()}
        />
      );
    case 'anonyme':
      return <Onboarding route={route} aller={aller} invitation={invitation} />;
    case 'attente_validation':
    case 'attente_famille':
    case 'refuse':
      return <Attente />;
    default:
      return <Principal />;
  }
}
