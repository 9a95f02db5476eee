/** A new list: its name, its icon, and, when private, the members who read it. */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ChipsMembres } from '../agenda/ChipsMembres';
import { useNav } from '../app/nav';
import { nouvelId } from '../backend/operations/identifiant';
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
import { erreurNomListe, NOM_LISTE_MAX } from './articles';
import { ICONES_LISTE, type IconeListe } from './icones';
import { LISTE_HORS_LIGNE } from './ListeScreen';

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

export function ListeForm() {
  const nav = useNav();
  const { me, family } = useAppSelection((v) => ({ me: v.me, family: v.family }));
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const [nom, setNom] = useState('');
  const [icone, setIcone] = useState<IconeListe>(ICONES_LISTE[0]);
  const [privee, setPrivee] = useState(false);
  const [membres, setMembres] = useState<string[]>([]);
  const [id] = useState(nouvelId);

  async function creer() {
    if (!me || !family) return;
    const faute = erreurNomListe(nom);
    if (faute) {
      setErreur(faute);
      return;
    }
    const resultat = await ecrire({
      enFile: {
        genre: 'liste',
        liste: { id, family_id: family.id, nom: nom.trim(), icone, privee, cree_par: me.id },
        membres: privee ? [me.id, ...membres.filter((m) => m !== me.id)] : [],
      },
      attente: { texte: LISTE_HORS_LIGNE },
      confirmation: 'Liste créée.',
    });
    if (resultat) {
      nav.pop();
      nav.push({ n: 'liste', id });
    }
  }

  return (
    <Screen header={<BackBar titre="Nouvelle liste" onBack={nav.retour} />} bottom={40}>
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
      <Btn label="Créer la liste" icon="add" loading={occupe} onPress={() => void creer()} />
    </Screen>
  );
}
