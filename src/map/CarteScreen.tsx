/** The map tab: the family map, who is where, the family's places and the selected one's sheet. */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { BarreOnglet } from '../app/BarreOnglet';
import { useNav } from '../app/nav';
import { useAppSelection } from '../state';
import {
  Btn,
  Card,
  Chip,
  EmptyView,
  ESPACE,
  Icon,
  Pill,
  Screen,
  SectionTitle,
  T,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { CarteBloquee } from './CarteBloquee';
import { LieuCard } from './LieuCard';
import { MembreCard } from './MembreCard';
import { NouveauLieuCard } from './NouveauLieuCard';
import {
  cleAjustement,
  couleursTraces,
  marqueursDe,
  membresCarte,
  membreSelectionne,
  MODES,
  texteActuelles,
  texteEconomie,
  texteLieux,
  tracesDuMode,
  TUILES_LIEUX_MAX,
  type ModeCarte,
} from './carteTab';
import { DetailCarte } from './DetailCarte';
import { useDivulgation } from './Divulgation';
import type { SelectionCarte } from './dessinCarte';
import { ouvrirReglages } from './localisation';
import { retablirPermission } from './retablirPermission';
import { HORLOGE_PRESENCE_MS, useMaintenant } from './useMaintenant';
import { VectorMap } from './VectorMap';

const HAUTEUR_CARTE = 380;

export function CarteScreen() {
  const { t } = useTheme();
  // Only the map's own data renders it again.
  const app = useAppSelection((v) => ({
    me: v.me,
    permission: v.permission,
    lieux: v.lieux,
    historique: v.historique,
    membres: v.membres,
    positions: v.positions,
    family: v.family,
    candidat: v.candidat,
    enLigne: v.enLigne,
    chargement: v.chargement,
    recharger: v.recharger,
    rafraichirPermission: v.rafraichirPermission,
  }));
  const nav = useNav();
  const maintenant = useMaintenant(HORLOGE_PRESENCE_MS);
  const [mode, setMode] = useState<ModeCarte>('direct');
  const [selection, setSelection] = useState<SelectionCarte | null>(null);
  const [routes, setRoutes] = useState(true);
  const [lieuxVisibles, setLieuxVisibles] = useState(true);
  // While a finger is on the map the page holds still, so the map keeps every drag.
  const [doigtSurCarte, setDoigtSurCarte] = useState(false);
  const { me, permission, lieux, historique } = app;

  const membres = useMemo(
    () => membresCarte(app.membres, app.positions, lieux, maintenant),
    [app.membres, app.positions, lieux, maintenant],
  );
  const marqueurs = useMemo(() => marqueursDe(membres), [membres]);
  const couleurs = useMemo(() => couleursTraces(membres), [membres]);
  const traces = useMemo(
    () => tracesDuMode(historique, mode, maintenant),
    [historique, mode, maintenant],
  );

  const divulgation = useDivulgation();
  const retablir = () => void retablirPermission(app.rafraichirPermission, divulgation.expliquer);
  const creerLieu = () => nav.push({ n: 'lieuForm' });
  const header = <BarreOnglet titre="Carte" />;

  if (me && !me.est_parent && !permission.fine) {
    return (
      <Screen header={header}>
        <CarteBloquee retablir={retablir} />
        {divulgation.feuille}
      </Screen>
    );
  }

  return (
    <Screen
      header={header}
      onRefresh={() => void app.recharger(['geo', 'core'])}
      refreshing={app.chargement}
      scrollEnabled={!doigtSurCarte}
    >
      {app.enLigne ? null : (
        <Warning
          tone="amber"
          icon="wifi-off"
          titre="Hors ligne"
          texte="Les positions affichées sont les dernières reçues. Les mises à jour reprendront avec le réseau."
        />
      )}
      {!permission.fine ? (
        <Warning
          tone="amber"
          icon="location-off"
          titre="Ta position n'est pas partagée"
          texte="Autorise la localisation pour apparaître sur la carte de ta famille."
          action="Autoriser"
          onAction={retablir}
        />
      ) : !permission.arriere ? (
        <Warning
          tone="mist"
          icon="info-outline"
          titre="Position en arrière-plan limitée"
          texte="Pour que ta famille te voie même écran éteint, choisis « Toujours autoriser » dans les réglages de localisation."
          action="Ouvrir les réglages"
          onAction={() => void ouvrirReglages()}
        />
      ) : null}

      <WrapRow>
        {MODES.map((m) => (
          <Chip
            key={m.mode}
            label={m.label}
            icon={m.mode === 'direct' ? 'sensors' : undefined}
            selected={mode === m.mode}
            unique
            onPress={() => setMode(m.mode)}
          />
        ))}
      </WrapRow>

      <VectorMap
        height={HAUTEUR_CARTE}
        marqueurs={marqueurs}
        traces={traces}
        lieux={lieux}
        couleurs={couleurs}
        moi={me?.id ?? ''}
        selection={selection}
        onSelect={setSelection}
        afficherRoutes={routes}
        afficherLieux={lieuxVisibles}
        onToucher={setDoigtSurCarte}
        fitKey={cleAjustement(marqueurs.length, lieux.length, mode)}
      />

      <WrapRow>
        <Chip
          label="Routes parcourues"
          icon="timeline"
          selected={routes}
          onPress={() => setRoutes(!routes)}
        />
        <Chip
          label={`Lieux (${lieux.length})`}
          icon="bookmark-border"
          selected={lieuxVisibles}
          onPress={() => setLieuxVisibles(!lieuxVisibles)}
        />
      </WrapRow>
      <T v="bodyS" color={t.muted}>
        Carte vectorielle Nidora : uniquement les routes réellement parcourues par la famille et les
        lieux qu'elle a définis. Glisse pour te déplacer, pince pour zoomer.
      </T>

      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Icon name="place" size={22} color={t.amberDeep} />
        <T v="h2" style={{ flex: 1 }}>
          Membres connectés
        </T>
        <Pill
          label={texteActuelles(marqueurs.filter((m) => m.etat.genre === 'actuelle').length)}
          tone="mist"
        />
      </View>
      {membres.length === 0 ? (
        <EmptyView
          icon="group"
          titre="Personne sur la carte"
          texte="Les membres apparaissent dès qu'ils partagent leur position."
        />
      ) : (
        membres.map((m) => (
          <MembreCard
            key={m.membre.id}
            m={m}
            moi={me?.id}
            maintenant={maintenant}
            onPress={() => setSelection({ kind: 'membre', id: m.membre.id })}
          />
        ))
      )}

      {app.candidat ? <NouveauLieuCard candidat={app.candidat} /> : null}

      <SectionTitle
        title="Bibliothèque de nos lieux"
        right="Gérer →"
        onRight={() => nav.push({ n: 'lieux' })}
      />
      <T v="bodyS" color={t.muted}>
        {texteLieux(lieux.length)}
      </T>
      {lieux.length === 0 ? (
        <EmptyView
          icon="bookmark-add"
          titre="Aucun lieu pour l'instant"
          texte="Enregistre la maison, l'école, le marché… ta carte se construit au fil de vos déplacements."
          action="Enregistrer ma position"
          onAction={creerLieu}
        />
      ) : (
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            rowGap: 12,
          }}
        >
          {lieux.slice(0, TUILES_LIEUX_MAX).map((l) => (
            <LieuCard key={l.id} l={l} onPress={() => setSelection({ kind: 'lieu', id: l.id })} />
          ))}
        </View>
      )}
      <Btn label="Enregistrer un lieu" kind="soft" icon="add-location-alt" onPress={creerLieu} />

      <Card style={{ backgroundColor: t.sageBg, flexDirection: 'row', gap: ESPACE.l }}>
        <Icon name="eco" size={24} color={t.sage} />
        <View style={{ flex: 1, gap: ESPACE.xs }}>
          <T v="label">Économie de données active</T>
          <T v="bodyS">{texteEconomie(app.family?.historique_jours)}</T>
        </View>
      </Card>

      <DetailCarte
        membre={membreSelectionne(membres, selection)}
        lieu={selection?.kind === 'lieu' ? lieux.find((l) => l.id === selection.id) : undefined}
        moi={me?.id}
        maintenant={maintenant}
        onClose={() => setSelection(null)}
        onModifier={(l) => {
          setSelection(null);
          nav.push({ n: 'lieuForm', id: l.id });
        }}
      />
      {divulgation.feuille}
    </Screen>
  );
}
