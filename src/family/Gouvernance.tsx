import { useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  definirNbEnfants,
  definirPartage,
  regenererCodeFamille,
  reglerFamille,
  renommerFamille,
} from '../backend/operations';
import type { Foyer, Membre } from '../backend/records';
import { useAppSelection } from '../state';
import {
  Btn,
  Card,
  Chip,
  ConfirmButton,
  ESPACE,
  F,
  Field,
  Icon,
  partager,
  RoundButton,
  T,
  Toggle,
  useEcriture,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { QrInvitation } from './QrInvitation';
import {
  administre,
  DUREES_HISTORIQUE,
  joursHistorique,
  libelleHistorique,
  nbEnfantsApres,
  nomFamilleValide,
  partageActif,
  texteInvitation,
} from './famille';

function Boite({ children }: { children: ReactNode }) {
  const { t } = useTheme();
  return (
    <View
      style={{ backgroundColor: t.surfaceAlt, borderRadius: t.rInput, padding: 14, gap: ESPACE.m }}
    >
      {children}
    </View>
  );
}

/** The creator renames the household. */
function NomFamille({ family }: { family: Foyer }) {
  const { occupe, ecrire } = useEcriture();
  const [nom, setNom] = useState(family.nom);
  const change = nom.trim() !== family.nom;
  const renommer = () =>
    ecrire({
      operation: () => renommerFamille(nom.trim()),
      groupes: ['core'],
      confirmation: 'Famille renommée.',
    });
  return (
    <View style={{ gap: ESPACE.m }}>
      <Field label="Nom de la famille" maxLength={60} value={nom} onChangeText={setNom} />
      {change ? (
        <Btn
          label="Renommer la famille"
          icon="edit"
          kind="soft"
          small
          loading={occupe}
          disabled={!nomFamilleValide(nom)}
          onPress={() => void renommer()}
        />
      ) : null}
    </View>
  );
}

function CodeInvitation({ family }: { family: Foyer }) {
  const { t } = useTheme();
  const { ecrire } = useEcriture();
  const regenerer = () =>
    ecrire({
      operation: regenererCodeFamille,
      groupes: ['core'],
      confirmation: 'Nouveau code de famille créé.',
    });
  return (
    <Boite>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <T v="tiny" color={t.muted}>
          Code d&apos;invitation sécurisé
        </T>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs }}>
          <Icon name="lock-clock" size={13} color={t.muted} />
          <T v="tiny" color={t.muted}>
            Validation requise
          </T>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Text
          selectable
          style={{
            flex: 1,
            fontFamily: F.h800,
            fontSize: 22,
            letterSpacing: 1.5,
            color: t.primaryDeep,
          }}
        >
          {family.code_invitation}
        </Text>
        <Btn
          label="Partager"
          kind="accent"
          icon="share"
          small
          full={false}
          onPress={() => partager(texteInvitation(family))}
        />
      </View>
      <QrInvitation code={family.code_invitation} />
      <T v="bodyS" color={t.muted}>
        Partage ce code uniquement avec tes proches : chaque arrivée doit être validée par toi.
      </T>
      <ConfirmButton
        key={family.code_invitation}
        label="Générer un nouveau code"
        icon="autorenew"
        titre="Remplacer le code de la famille ?"
        texte="L'ancien code cesse de fonctionner aussitôt : les proches qui ne l'ont pas encore utilisé devront recevoir le nouveau."
        action="Oui, remplacer"
        onConfirmer={regenerer}
      />
    </Boite>
  );
}

function Partage({ me }: { me: Membre }) {
  const positions = useAppSelection((v) => v.positions);
  const { ecrire } = useEcriture({ simultanees: true });
  return (
    <>
      <Toggle
        label="Partage de position en direct"
        icon="my-location"
        sub={
          me.est_parent
            ? 'Visible par les membres autorisés de ta famille'
            : 'Imposé aux enfants dans le cadre familial'
        }
        value={partageActif(positions, me.id)}
        onChange={(actif) =>
          void ecrire({
            operation: () => definirPartage(actif),
            groupes: ['geo'],
            confirmation: actif
              ? 'Partage de position activé.'
              : 'Partage coupé : ta dernière position reste affichée avec son horodatage.',
          })
        }
      />
      {me.est_parent ? null : (
        <Warning
          tone="mist"
          icon="info-outline"
          texte="Dans ta famille, le partage de position ne peut pas être coupé par un enfant. Si tu retires l'autorisation dans les réglages du téléphone, les parents en sont informés."
        />
      )}
    </>
  );
}

function ReglesParentales({ family }: { family: Foyer }) {
  const { t } = useTheme();
  const { ecrire } = useEcriture({ simultanees: true });
  const jours = joursHistorique(family);
  const regler = (carte: boolean, historique: number) =>
    void ecrire({ operation: () => reglerFamille(carte, historique), groupes: ['core'] });
  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Icon name="family-restroom" size={24} color={t.primaryDeep} />
        <View style={{ flex: 1 }}>
          <T v="label" style={{ fontSize: 15 }}>
            Règles &amp; permissions parentales
          </T>
          <T v="bodyS" color={t.muted}>
            Carte visible par les enfants, historique, nombre d&apos;enfants.
          </T>
        </View>
      </View>
      <Toggle
        label="Les enfants voient la carte familiale"
        icon="map"
        value={family.carte_visible_enfants}
        onChange={(carte) => regler(carte, jours)}
      />
      <T v="label" color={t.primaryDeep}>
        Historique des positions conservé
      </T>
      <WrapRow>
        {DUREES_HISTORIQUE.map((n) => (
          <Chip
            key={n}
            label={libelleHistorique(n)}
            selected={jours === n}
            unique
            onPress={() => regler(family.carte_visible_enfants, n)}
          />
        ))}
      </WrapRow>
    </View>
  );
}

/** The child places: the asked number shows until the service answers, the stored one after a refusal. */
function NombreEnfants({ family }: { family: Foyer }) {
  const { t } = useTheme();
  const { occupe, ecrire } = useEcriture();
  const stocke = family.nb_enfants_prevu;
  const [affiche, setAffiche] = useState(stocke);
  const [suivi, setSuivi] = useState(stocke);
  const dernierStocke = useRef(stocke);
  dernierStocke.current = stocke;
  // A new value from the store replaces whatever is shown.
  if (suivi !== stocke) {
    setSuivi(stocke);
    setAffiche(stocke);
  }

  const changer = (pas: 1 | -1) =>
    ecrire({
      operation: async () => {
        const demande = nbEnfantsApres(affiche, pas);
        setAffiche(demande);
        try {
          await definirNbEnfants(demande);
        } catch (e) {
          setAffiche(dernierStocke.current);
          throw e;
        }
      },
      groupes: ['core'],
    });

  return (
    <View style={{ gap: ESPACE.m }}>
      <T v="label" color={t.primaryDeep}>
        Nombre d&apos;enfants prévus
      </T>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <RoundButton
          icon="remove"
          label="Moins"
          disabled={occupe}
          onPress={() => void changer(-1)}
        />
        <Text
          style={{
            minWidth: 40,
            textAlign: 'center',
            fontFamily: F.h800,
            fontSize: 28,
            color: t.primaryDeep,
          }}
        >
          {affiche}
        </Text>
        <RoundButton icon="add" label="Plus" disabled={occupe} onPress={() => void changer(1)} />
      </View>
      <T v="bodyS" color={t.muted}>
        La famille reste ouverte aux beaux-enfants, cousins ou résidents : ils rejoignent avec le
        rôle « Autre ».
      </T>
    </View>
  );
}

/** Invitation code, sharing, the parents' rules, the child places and the sync note, by rights. */
export function Gouvernance({ me, family }: { me: Membre; family: Foyer }) {
  const { t } = useTheme();
  const enLigne = useAppSelection((v) => v.enLigne);
  return (
    <Card style={{ gap: ESPACE.l }}>
      {/* keyed by the stored values: a new name or code from the store starts these afresh */}
      {me.est_createur ? <NomFamille key={family.nom} family={family} /> : null}
      {administre(me) ? <CodeInvitation family={family} /> : null}
      <Partage me={me} />
      {me.est_parent ? <ReglesParentales family={family} /> : null}
      {me.est_parent && me.est_createur ? <NombreEnfants family={family} /> : null}
      <Boite>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Icon name="cloud-done" size={22} color={t.sage} />
          <T v="bodyS" style={{ flex: 1 }}>
            {`Sauvegardes chiffrées & accès isolés par famille (RLS). Dernière synchro ${enLigne ? "à l'instant" : 'impossible hors ligne'}.`}
          </T>
        </View>
      </Boite>
    </Card>
  );
}
