import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { ilYa } from '../agenda/dates';
import { ajouterPiece, alertesDeMission, piecesDeMission } from '../backend/operations';
import type { AlerteMission, Mission, PieceMission } from '../backend/records';
import { enAttente, useAppSelection, useIdsCreation } from '../state';
import {
  Avatar,
  Btn,
  Card,
  Chip,
  ESPACE,
  Icon,
  Pill,
  RoundButton,
  T,
  toast,
  toastErreur,
  Toggle,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { PendingBadge } from '../ui/PendingBadge';
import { choisirPiece } from './choisirPiece';
import {
  avancer,
  basculerDelai,
  estTerminee,
  ligneSoutien,
  ligneTerminee,
  marquerBloquee,
  nomResponsable,
  PALIERS_AVANCEMENT,
  pillEtat,
  pillPriorite,
  prendreEnCharge,
  roleDe,
  terminer,
  texteEcheance,
  toneBande,
  type MiseAJour,
} from './cycle';
import { SheetAlerte } from './SheetAlerte';

export interface MissionCardProps {
  mission: Mission;
  /** Opens the mission's form, for whoever may change it. */
  onModifier?: () => void;
}

/** Attachments and the supporter's messages, asked for while the details are open. */
function useDetails(mission: Mission, ouvert: boolean) {
  const [pieces, setPieces] = useState<PieceMission[] | null>(null);
  const [alertes, setAlertes] = useState<AlerteMission[]>([]);
  useEffect(() => {
    if (!ouvert) return;
    // An answer for an earlier opening or an earlier mission must not overwrite a newer one.
    let actuel = true;
    piecesDeMission(mission.id).then(
      (p) => actuel && setPieces(p),
      () => undefined,
    );
    alertesDeMission(mission.id).then(
      (a) => actuel && setAlertes(a),
      () => undefined,
    );
    return () => {
      actuel = false;
    };
  }, [mission, ouvert]);
  return { pieces, setPieces, alertes };
}

/** One mission, and every action its responsible or supporter may take on it. */
export function MissionCard({ mission: m, onModifier }: MissionCardProps) {
  const { t } = useTheme();
  const { me, membre, envois, annulerEnvoi } = useAppSelection((v) => ({
    me: v.me,
    membre: v.membre,
    envois: v.envois,
    annulerEnvoi: v.annulerEnvoi,
  }));
  const attente =
    enAttente(envois, 'mission', (e) => e.missionId === m.id) ??
    enAttente(envois, 'alerte', (e) => e.missionId === m.id);
  const [ouvert, setOuvert] = useState(false);
  const [feuille, setFeuille] = useState(false);
  // Updates may overlap (chips, switch): the card stays busy until the last one ends.
  const { occupe, ecrire } = useEcriture({ simultanees: true });
  const { pieces, setPieces, alertes } = useDetails(m, ouvert);
  const idsPieces = useIdsCreation();

  const maintenant = Date.now();
  const role = roleDe(m, me?.id);
  const finie = estTerminee(m);
  const responsable = membre(m.responsable_id);
  const soutien = m.soutien_id ? membre(m.soutien_id) : undefined;
  const etat = pillEtat(m, maintenant);
  const priorite = pillPriorite(m.priorite);

  async function appliquer(maj: MiseAJour | null) {
    if (!maj) return;
    await ecrire({
      enFile: { genre: 'mission', missionId: m.id, changes: maj.champs },
      groupes: ['missions'],
      confirmation: maj.toast,
    });
  }

  async function joindre() {
    try {
      const piece = await choisirPiece();
      if (!piece || !me) return;
      // The same photo picked again after a lost answer goes under the same name: attached once.
      await ajouterPiece(idsPieces.pour([m.id, piece]), m.id, me.id, piece);
      idsPieces.fait();
      toast('Pièce jointe ajoutée.', 'ok');
      setPieces(await piecesDeMission(m.id));
    } catch (e) {
      toastErreur(e);
    }
  }

  return (
    <Card style={{ overflow: 'hidden', gap: ESPACE.l }}>
      <View
        testID="bande-mission"
        style={{
          position: 'absolute',
          top: 0,
          left: 24,
          right: 24,
          height: 5,
          borderBottomLeftRadius: 4,
          borderBottomRightRadius: 4,
          backgroundColor: t[toneBande(m, maintenant)],
        }}
      />
      {m.secrete ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Pill
            // A parent reading it is its creator or supporter: it is hidden from the others.
            label={`Mission privée confidentielle (cachée aux ${me?.est_parent ? 'autres ' : ''}parents)`}
            tone="mist"
            icon="visibility-off"
            style={{ flexShrink: 1 }}
          />
          <View style={{ flex: 1 }} />
          <Icon name="cake" size={22} color={t.amberDeep} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s }}>
        {role === 'soutien' ? (
          <Pill label="Vous êtes soutien" tone="sage" icon="volunteer-activism" />
        ) : null}
        <Pill
          label={etat.label}
          tone={etat.tone}
          icon={etat.sablier ? 'hourglass-top' : undefined}
        />
        {priorite ? <Pill label={priorite.label} tone={priorite.tone} icon="flag" /> : null}
        {m.echeance ? <Pill label={texteEcheance(m.echeance, maintenant)} tone="amber" /> : null}
        {m.delai_demande ? <Pill label="Délai demandé" tone="amber" icon="more-time" /> : null}
        {m.bloque ? <Pill label="Bloquée" tone="coral" icon="block" /> : null}
      </View>
      {attente ? <PendingBadge onAnnuler={() => void annulerEnvoi(attente.id)} /> : null}

      <View style={{ gap: ESPACE.xs }}>
        <T v="h2">{m.titre}</T>
        {m.description ? (
          <T v="body" color={t.muted}>
            {m.description}
          </T>
        ) : null}
      </View>

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.l,
          padding: 12,
          borderRadius: 16,
          backgroundColor: t.surfaceAlt,
        }}
      >
        {responsable ? <Avatar m={responsable} size={44} /> : null}
        <View style={{ flex: 1 }}>
          <T v="bodyS" bold>{`Responsable : ${nomResponsable(responsable, me?.id)}`}</T>
          <T v="bodyS" color={t.amberDeep}>
            {ligneSoutien(role, me, soutien, m.soutien_id !== null)}
          </T>
        </View>
        <Icon name={m.secrete ? 'lock' : 'shield'} size={22} color={t.muted} />
      </View>

      {!finie && m.progression > 0 ? (
        <View
          testID="barre-progression"
          style={{ height: 8, borderRadius: 4, backgroundColor: t.surfaceAlt, overflow: 'hidden' }}
        >
          <View
            style={{
              width: `${Math.min(100, m.progression)}%`,
              height: 8,
              borderRadius: 4,
              backgroundColor: t.amber,
            }}
          />
        </View>
      ) : null}

      {role === 'responsable' && !finie ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          {m.statut === 'a_faire' ? (
            <Btn
              label="Je m'en occupe"
              icon="play-arrow"
              small
              loading={occupe}
              style={{ flex: 1 }}
              onPress={() => void appliquer(prendreEnCharge(m))}
            />
          ) : (
            <Btn
              label="Terminée"
              icon="check-circle-outline"
              small
              loading={occupe}
              style={{ flex: 1 }}
              onPress={() => void appliquer(terminer(m))}
            />
          )}
          <Btn
            label="Délai"
            icon="schedule"
            kind="soft"
            small
            full={false}
            disabled={occupe}
            onPress={() => void appliquer(basculerDelai(m))}
          />
          <RoundButton
            icon="attach-file"
            label="Ajouter une pièce jointe"
            onPress={() => void joindre()}
            fond={t.surfaceAlt}
          />
        </View>
      ) : null}

      {role === 'soutien' && !finie ? (
        <Btn
          label={m.secrete ? 'Envoyer un encouragement / alerte' : 'Envoyer une alerte de rappel'}
          kind={m.secrete ? 'accent' : 'primary'}
          icon="notifications-active"
          onPress={() => setFeuille(true)}
        />
      ) : null}

      {onModifier ? (
        <Btn label="Modifier ou réassigner" kind="ghost" icon="edit" small onPress={onModifier} />
      ) : null}

      {finie ? (
        <T v="bodyS" color={t.muted}>
          {ligneTerminee(m, responsable, maintenant)}
        </T>
      ) : null}

      <Pressable
        onPress={() => setOuvert((o) => !o)}
        role="button"
        hitSlop={8}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.xs,
          alignSelf: 'flex-start',
        }}
      >
        <Icon name={ouvert ? 'expand-less' : 'expand-more'} color={t.primaryDeep} />
        <T v="label" color={t.primaryDeep}>
          {ouvert ? 'Masquer les détails' : 'Voir les détails'}
        </T>
      </Pressable>

      {ouvert ? (
        <View style={{ gap: ESPACE.l }}>
          {role === 'responsable' && !finie ? (
            <>
              <T v="label">Avancement</T>
              <WrapRow>
                {PALIERS_AVANCEMENT.map((p) => (
                  <Chip
                    key={p}
                    label={`${p}%`}
                    selected={m.progression === p}
                    unique
                    onPress={() => void appliquer(avancer(m, p))}
                  />
                ))}
              </WrapRow>
              <Toggle
                value={m.bloque}
                onChange={(v) => void appliquer(marquerBloquee(m, v))}
                label="Je suis bloqué"
                sub="Prévient ton soutien que tu as besoin d'aide"
                icon="block"
              />
            </>
          ) : null}
          {m.notes ? <T v="body">{m.notes}</T> : null}
          {pieces && pieces.length > 0 ? (
            <>
              <T v="label">Pièces jointes (protégées)</T>
              {pieces.map((p) =>
                p.donnees ? (
                  <Image
                    key={p.id}
                    source={{ uri: p.donnees }}
                    accessibilityLabel={p.nom}
                    resizeMode="cover"
                    style={{ width: '100%', height: 180, borderRadius: 16 }}
                  />
                ) : (
                  <T key={p.id} v="bodyS">
                    {p.nom}
                  </T>
                ),
              )}
            </>
          ) : null}
          {alertes.length > 0 ? (
            <>
              <T v="label">Messages du soutien</T>
              {alertes.map((a) => (
                <T key={a.id} v="bodyS">
                  {`• ${a.message} `}
                  <T v="bodyS" color={t.muted}>{`(${ilYa(a.cree_le, maintenant)})`}</T>
                </T>
              ))}
            </>
          ) : null}
        </View>
      ) : null}

      {role === 'soutien' && !finie ? (
        <SheetAlerte visible={feuille} onClose={() => setFeuille(false)} mission={m} />
      ) : null}
    </Card>
  );
}
