import { Activity, memo, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useOuverturesPush } from '../notifications/useOuverturesPush';
import { Btn, Fab, Sheet, TabBar, type IconName } from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { ConfirmationAbandon } from './ConfirmationAbandon';
import { ECRANS_EMPILES, ECRANS_ONGLETS, FEUILLES } from './ecrans';
import { NavContext, type NavCtx } from './nav';
import {
  choisirOnglet,
  depiler,
  empiler,
  ETAT_INITIAL,
  fermerNouvelle,
  ONGLETS,
  ouvrirNouvelle,
  type Entree,
  type EtatShell,
  type Onglet,
} from './navigation';
import { useRetour } from './useRetour';
import { ESPACE } from '../ui/theme';

function Empile({ entree }: { entree: Entree }) {
  const { n, ...props } = entree;
  // The entry's name picks the screen made for its parameters.
  const Ecran = ECRANS_EMPILES[n] as ComponentType<typeof props>;
  return <Ecran {...props} />;
}

/** A tab's screen: drawn again only by its own data, never by the shell's moves. */
const EcranOnglet = memo(function EcranOnglet({ onglet }: { onglet: Onglet }) {
  const Ecran = ECRANS_ONGLETS[onglet];
  return <Ecran />;
});

const ZERO: Record<Onglet, number> = { accueil: 0, agenda: 0, missions: 0, carte: 0, famille: 0 };

/**
 * The tabs drawn hidden before their first visit, while the phone is idle: those whose first
 * drawing would take longer than two frames. The others are drawn when first shown, which keeps
 * their memory until then.
 */
const DESSINES_AVANT: readonly Onglet[] = ['agenda', 'carte'];

/**
 * The tabs, each kept once drawn: the one shown is visible, the others hidden with their state
 * (their effects stop while hidden), so that a switch back only reveals a screen. A tab covered by
 * pushed screens starts afresh when the stack empties.
 */
function Onglets({ tab, couvert }: { tab: Onglet; couvert: boolean }) {
  const courant = ONGLETS.includes(tab) ? tab : 'accueil';
  const [vu, setVu] = useState({
    couvert,
    tab: courant,
    generations: ZERO,
    dessines: new Set([courant, ...DESSINES_AVANT]),
  });
  if (vu.couvert !== couvert || vu.tab !== courant) {
    const decouvert = vu.couvert && !couvert;
    setVu({
      couvert,
      tab: courant,
      generations: decouvert
        ? { ...vu.generations, [courant]: vu.generations[courant] + 1 }
        : vu.generations,
      dessines: vu.dessines.has(courant) ? vu.dessines : new Set([...vu.dessines, courant]),
    });
  }
  return ONGLETS.filter((o) => vu.dessines.has(o)).map((o) => {
    const visible = !couvert && o === courant;
    // The box hides it from the screen reader and the layout on every platform alike.
    return (
      <View key={`${o}:${vu.generations[o]}`} style={visible ? PLEIN : CACHE}>
        <Activity mode={visible ? 'visible' : 'hidden'}>
          <EcranOnglet onglet={o} />
        </Activity>
      </View>
    );
  });
}

const PLEIN = { flex: 1 };
const CACHE = { display: 'none' } as const;

/** The main shell: five tabs, a stack of pushed screens, the quick actions and the news sheet. */
export function Principal() {
  const { t } = useTheme();
  const [etat, setEtat] = useState<EtatShell>(ETAT_INITIAL);
  const { reculer, marquerSaisie, question, abandonner, continuer } = useRetour(etat, setEtat);

  // The same record whatever the tab, so that a switch draws no screen that reads it.
  const nav = useMemo<NavCtx>(
    () => ({
      setTab: (tab) => setEtat((e) => choisirOnglet(e, tab)),
      push: (entree) => setEtat((e) => empiler(e, entree)),
      pop: () => setEtat(depiler),
      retour: () => void reculer(),
      marquerSaisie,
      ouvrirNouvelle: (texte) => setEtat((e) => ouvrirNouvelle(e, texte)),
      ouvrirActions: () => setEtat((e) => ({ ...e, actions: true })),
    }),
    [reculer, marquerSaisie],
  );
  useOuverturesPush(nav);

  // Each quick action closes the sheet before doing its own move.
  const action = (suite: (e: EtatShell) => EtatShell) => () =>
    setEtat((e) => suite({ ...e, actions: false }));
  const ACTIONS: { label: string; icon: IconName; suite: (e: EtatShell) => EtatShell }[] = [
    { label: 'Envoyer une nouvelle', icon: 'campaign', suite: (e) => ouvrirNouvelle(e) },
    {
      label: 'Créer un événement',
      icon: 'event',
      suite: (e) => empiler(e, { n: 'evenementForm' }),
    },
    {
      label: 'Nouvelle mission',
      icon: 'assignment-turned-in',
      suite: (e) => empiler(e, { n: 'missionForm' }),
    },
    {
      label: 'Ajouter une date importante',
      icon: 'cake',
      suite: (e) => empiler(e, { n: 'dateForm' }),
    },
    {
      label: 'Enregistrer un lieu',
      icon: 'add-location-alt',
      suite: (e) => empiler(e, { n: 'lieuForm' }),
    },
    { label: 'Consulter la carte', icon: 'explore', suite: (e) => choisirOnglet(e, 'carte') },
  ];

  const haut = etat.pile[etat.pile.length - 1];
  return (
    <NavContext.Provider value={nav}>
      <View style={{ flex: 1, backgroundColor: t.bg }}>
        <View style={{ flex: 1 }}>
          <Onglets tab={etat.tab} couvert={haut !== undefined} />
          {haut ? <Empile key={`${etat.pile.length}:${haut.n}`} entree={haut} /> : null}
          {/* Over the tabs' content, so that it keeps its place above a tab bar of any height. */}
          {haut ? null : <Fab onPress={nav.ouvrirActions} />}
        </View>
        {haut ? null : <TabBar active={etat.tab} onChange={nav.setTab} />}
        <ConfirmationAbandon visible={question} onContinuer={continuer} onAbandonner={abandonner} />
        <FEUILLES.nouvelle
          visible={etat.nouvelle.ouverte}
          texte={etat.nouvelle.texte}
          onClose={() => setEtat(fermerNouvelle)}
        />
        <Sheet
          visible={etat.actions}
          onClose={() => setEtat((e) => ({ ...e, actions: false }))}
          titre="Actions rapides"
        >
          <View style={{ gap: ESPACE.m }}>
            {ACTIONS.map((a) => (
              <Btn
                key={a.label}
                label={a.label}
                icon={a.icon}
                kind="soft"
                onPress={action(a.suite)}
              />
            ))}
          </View>
        </Sheet>
      </View>
    </NavContext.Provider>
  );
}
