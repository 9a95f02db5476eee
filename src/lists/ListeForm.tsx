/**
 * A list's name, its icon, and, when private, the members who read it: a new list, or, opened on
 * one, its changes. The writer is always among the members of a private list: they keep seeing it.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ChipsMembres } from '../agenda/ChipsMembres';
import { useNav } from '../app/nav';
import type { PropsEcran } from '../app/navigation';
import { nouvelId } from '../backend/operations/identifiant';
import type { Liste } from '../backend/records';
import { useAppSelection } from '../state';
import {
  BackBar,
  Btn,
  Disc,
  ESPACE,
  Field,
  FormError,
  Icon,
  Screen,
  SectionTitle,
  Toggle,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { GoneScreen } from '../ui/GoneScreen';
import { erreurNomListe, NOM_LISTE_MAX } from './articles';
import { iconeDe, ICONES_LISTE, type IconeListe } from './icones';
import { LISTE_HORS_LIGNE } from './ListeScreen';
import { useListes } from './useListes';

/**
 * Holds no state of its own: the parent's value decides which disc is checked, and a touch only
 * reports the icon touched. The icon's name doubles as list key and accessibility label, so a test
 * or screen reader finds the choice under a name such as "cake".
 */
function ChoixIcone({
  choisie,
  onChoisir,
}: {
  choisie: IconeListe;
  onChoisir: (i: IconeListe) => void;
}) {
  const { t } = useTheme();
  return (
    <WrapRow>
      {ICONES_LISTE.map((icone) => {
        const active = icone === choisie;
        return (
          <Pressable
            key={icone}
            role="radio"
            aria-checked={active}
            aria-label={icone}
            onPress={() => onChoisir(icone)}
          >
            <Disc taille={44} fond={active ? t.primary : t.mist}>
              <Icon name={icone} size={22} color={active ? t.onPrimary : t.primaryDeep} />
            </Disc>
          </Pressable>
        );
      })}
    </WrapRow>
  );
}

/**
 * Settles which list is edited before the form is mounted, because the form copies its props into
 * state once. No id means a new list; an id that matches no list shows the gone screen, also when
 * the list disappears while its form is open. A list without an entry in listeMembres starts with
 * no members.
 */
export function ListeForm({ id }: PropsEcran<'listeForm'>) {
  const { listes, listeMembres } = useListes();
  const liste = id ? listes.find((l) => l.id === id) : undefined;
  const nav = useNav();
  if (id && !liste) return <GoneScreen titre="Liste" onBack={nav.pop} />;
  return (
    <FormulaireListe liste={liste} membresAvant={liste ? (listeMembres[liste.id] ?? []) : []} />
  );
}

/**
 * Fields take their starting values at mount only, so a later change of the list in the store does
 * not overwrite what is being typed.
 */
function FormulaireListe({ liste, membresAvant }: { liste?: Liste; membresAvant: string[] }) {
  const nav = useNav();
  const { me, family } = useAppSelection((v) => ({ me: v.me, family: v.family }));
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const [nom, setNom] = useState(liste?.nom ?? '');
  const [icone, setIcone] = useState<IconeListe>(liste ? iconeDe(liste.icone) : ICONES_LISTE[0]);
  const [privee, setPrivee] = useState(liste?.privee ?? false);
  // The writer is left out here and put back on saving, so this state holds only the other
  // members.
  const [membres, setMembres] = useState<string[]>(() => membresAvant.filter((m) => m !== me?.id));
  // Drawn once and kept: a second try after a failed send reuses the same id, and the screen
  // opened afterwards points to the list that was sent.
  const [id] = useState(() => liste?.id ?? nouvelId());

  async function enregistrer() {
    if (!me || !family) return;
    const faute = erreurNomListe(nom);
    if (faute) {
      setErreur(faute);
      return;
    }
    const champs = { nom: nom.trim(), icone, privee };
    // The writer comes first and once: for writer m1 and chosen m2 this gives [m1, m2]. The filter
    // is repeated because me may still have been null when the state was first filled. A list for
    // everyone sends an empty array, while the choice stays in state if the switch is turned back
    // on.
    const choisis = privee ? [me.id, ...membres.filter((m) => m !== me.id)] : [];
    const resultat = await ecrire({
      enFile: liste
        ? { genre: 'listeModifiee', listeId: id, changes: champs, membres: choisis }
        : {
            genre: 'liste',
            liste: { id, family_id: family.id, ...champs, cree_par: me.id },
            membres: choisis,
          },
      attente: { texte: LISTE_HORS_LIGNE },
      confirmation: liste ? 'Liste modifiée.' : 'Liste créée.',
    });
    // Without a result the form stays open with its input intact.
    if (!resultat) return;
    // The form leaves the stack before the new list is pushed, so going back from that list does
    // not land on the form. After an edit, the pop alone is enough.
    nav.pop();
    if (!liste) nav.push({ n: 'liste', id });
  }

  return (
    <Screen
      header={
        <BackBar titre={liste ? 'Modifier la liste' : 'Nouvelle liste'} onBack={nav.retour} />
      }
      bottom={40}
    >
      <Field
        label="Nom"
        required
        placeholder="Vacances"
        value={nom}
        onChangeText={setNom}
        maxLength={NOM_LISTE_MAX}
      />
      <View style={{ gap: ESPACE.m }}>
        <SectionTitle title="Icône" variant="group" />
        <ChoixIcone choisie={icone} onChoisir={setIcone} />
      </View>
      <Toggle
        value={privee}
        onChange={setPrivee}
        label="Liste privée"
        sub="Seuls les membres choisis la voient."
        icon="lock"
      />
      {privee ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title="Avec qui" variant="group" />
          <ChipsMembres
            choisis={membres}
            sauf={me?.id}
            defile={false}
            onPress={(m) =>
              setMembres((avant) =>
                avant.includes(m) ? avant.filter((x) => x !== m) : [...avant, m],
              )
            }
          />
        </View>
      ) : null}
      <FormError erreur={erreur} />
      <Btn
        label={liste ? 'Enregistrer' : 'Créer la liste'}
        icon={liste ? 'check' : 'add'}
        loading={occupe}
        onPress={() => void enregistrer()}
      />
    </Screen>
  );
}
