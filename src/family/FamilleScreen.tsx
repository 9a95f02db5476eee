/*
 * Lays out the family tab and holds the actions that belong to the tab as a whole: opening the
 * profile, exporting a summary and leaving. It takes a selection of the app state and passes the
 * family and the current member down, while the sections under it do their own writes. Both the
 * member and the family can be null, so what depends on them is guarded or left out. Leaving takes
 * two steps: a button opens a warning, and the warning's action runs the leave and then the
 * sign-out.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { BarreOnglet } from '../app/BarreOnglet';
import { useNav } from '../app/nav';
import { quitterFamille } from '../backend/operations';
import type { Foyer } from '../backend/records';
import { useAppSelection } from '../state';
import {
  Btn,
  Card,
  Disc,
  ESPACE,
  Icon,
  Screen,
  SectionTitle,
  T,
  useEcriture,
  useTheme,
  Warning,
} from '../ui';
import { DemandesAValider } from './DemandesAValider';
import { partager } from '../ui/partage';
import { administre, resumeExport, texteExport } from './famille';
import { Gouvernance } from './Gouvernance';
import { Personnalisation } from './Personnalisation';
import { Trombinoscope } from './Trombinoscope';

/**
 * With no family yet, the name is an empty string and the rest of the card stays in place. The two
 * buttons share spare width as 1.3 to 1, so 23 spare points on one row would go 13 and 10.
 */
function FoyerCard({
  family,
  onProfil,
  onReglages,
}: {
  family: Foyer | null;
  onProfil: () => void;
  onReglages: () => void;
}) {
  const { t } = useTheme();
  return (
    <Card tone="alt" style={{ gap: ESPACE.l }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <Disc taille={52} fond={t.amberBg}>
          <Icon name="home" size={28} color={t.amberDeep} />
        </Disc>
        <View style={{ flex: 1 }}>
          <T v="tiny" color={t.amberDeep}>
            Foyer familial
          </T>
          <T v="h1">{family?.nom ?? ''}</T>
        </View>
      </View>
      <T color={t.muted} style={{ fontStyle: 'italic' }}>
        « Même loin, toujours ensemble. »
      </T>
      {/* Side by side where both fit on one line each, else one above the other. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.m }}>
        <Btn
          label="Modifier mon profil"
          icon="manage-accounts"
          small
          full={false}
          style={{ flexGrow: 1.3 }}
          onPress={onProfil}
        />
        <Btn
          label="Paramètres"
          kind="soft"
          icon="tune"
          small
          full={false}
          style={{ flexGrow: 1 }}
          onPress={onReglages}
        />
      </View>
    </Card>
  );
}

/** The family tab: household, requests, directory, look of the app, governance and leaving. */
export function FamilleScreen() {
  const { t } = useTheme();
  const nav = useNav();
  // The members' moves on the map do not render the family tab again.
  const app = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    membres: v.membres,
    evenements: v.evenements,
    dates: v.dates,
    lieux: v.lieux,
    chargement: v.chargement,
    recharger: v.recharger,
    deconnecter: v.deconnecter,
  }));
  const { me, family } = app;
  // Only opens the warning; nothing is sent until its action calls partir. The creator gets no
  // button that sets it.
  const [quitter, setQuitter] = useState(false);
  const { ecrire } = useEcriture();
  // With no current member the press does nothing, as there is no id to open.
  const monProfil = () => me && nav.push({ n: 'profil', id: me.id });

  // Members are passed whole, because resumeExport chooses which to include. Events, dates and
  // places go in as counts, so their contents stay out of the export.
  const exporter = () => {
    if (!family) return;
    const resume = resumeExport(family, app.membres, {
      evenements: app.evenements.length,
      dates: app.dates.length,
      lieux: app.lieux.length,
    });
    partager(texteExport(resume));
  };

  // The order matters: if quitterFamille rejects, deconnecter is not reached, so the member stays
  // signed in and ecrire shows why. No groups are named for a reload, since the member has just
  // left the family.
  const partir = () =>
    void ecrire({
      operation: async () => {
        await quitterFamille();
        await app.deconnecter();
      },
    });

  // Requests appear only for those administre accepts, and governance only once both the member
  // and the family exist. Pulling to refresh reloads positions along with the core, as the
  // directory depends on both.
  return (
    <Screen
      header={<BarreOnglet titre="Famille" />}
      onRefresh={() => void app.recharger(['core', 'geo'])}
      refreshing={app.chargement}
    >
      <FoyerCard
        family={family}
        onProfil={monProfil}
        onReglages={() => nav.push({ n: 'reglages' })}
      />
      {administre(me) ? <DemandesAValider /> : null}
      <Trombinoscope ouvrir={(id) => nav.push({ n: 'profil', id })} />

      <SectionTitle title="Personnalisation & Thèmes" icon="palette" />
      <Personnalisation />

      {me && family ? (
        <>
          <SectionTitle title="Gouvernance & Sécurité" icon="admin-panel-settings" />
          <Gouvernance me={me} family={family} />
        </>
      ) : null}

      <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
        <Btn
          label="Exporter"
          kind="soft"
          icon="file-download"
          small
          style={{ flex: 1 }}
          onPress={exporter}
        />
        {me?.est_createur ? null : (
          <Btn
            label="Quitter le foyer"
            kind="soft"
            icon="logout"
            small
            style={{ flex: 1.3 }}
            onPress={() => setQuitter(true)}
          />
        )}
      </View>
      {quitter ? (
        <Warning
          tone="coral"
          icon="logout"
          titre="Quitter ce foyer ?"
          texte="Tu perdras l'accès à la famille. Tu pourras la rejoindre à nouveau avec le code, sous réserve de validation."
          action="Oui, quitter"
          onAction={partir}
        />
      ) : null}

      <T v="bodyS" color={t.muted} center>
        {`Nidora v1.0.0 · ${family?.nom ?? ''}`}
      </T>
    </Screen>
  );
}
