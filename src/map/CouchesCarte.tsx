/** The layers of the family map, drawn for one view, from the background up. */
import { Fragment } from 'react';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  Image,
  Line,
  Path,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import type { Lieu } from '../backend/records';
import { F, useTheme } from '../ui';
import { texteSur } from '../ui/contraste';
import {
  dessinLieu,
  dessinMarqueur,
  echelle,
  grille,
  pointsTrace,
  type Grille as GrilleCarte,
  type LieuDessine,
  type Marqueur,
  type MarqueurDessine,
  type SelectionCarte,
} from './dessinCarte';
import { disposerCarte, type Boite, type DispositionCarte } from './etiquettes';
import type { Trajet, VueCarte } from './geo';

const CREME = '#F4F1E8';
const NUIT = '#06150E';
const FORET = '#0E2A1D';
const AMBRE = '#F4B66A';
const AMBRE_CLAIR = '#FFE9A8';
const GRIS = '#9AA6A0';
const BLANC = '#FFFFFF';

export interface CouchesCarteProps {
  vue: VueCarte;
  marqueurs: readonly Marqueur[];
  traces: readonly Trajet[];
  lieux: readonly Lieu[];
  couleurs: Record<string, string>;
  moi: string;
  selection: SelectionCarte | null;
  onSelect: (s: SelectionCarte) => void;
  afficherRoutes: boolean;
  afficherLieux: boolean;
  /** The overlays drawn over the map, which no label may cover. */
  reserves: readonly Boite[];
}

function Grille({ vue, g, d }: { vue: VueCarte; g: GrilleCarte; d: DispositionCarte }) {
  const { t } = useTheme();
  const trait = (majeure: boolean) => ({
    stroke: t.mapLine,
    strokeWidth: majeure ? 1.1 : 0.6,
    strokeOpacity: majeure ? 0.55 : 0.28,
  });
  const label = { fontSize: 9, fontFamily: F.b600, fill: t.mapGlow, fillOpacity: 0.7 };
  return (
    <G>
      {g.lats.map((l) => (
        <Fragment key={`lat${l.valeur}`}>
          <Line x1={0} x2={vue.w} y1={l.px} y2={l.px} {...trait(l.majeure)} />
          {d.lats.has(l.valeur) ? (
            <SvgText x={6} y={l.px - 3} {...label}>
              {l.label}
            </SvgText>
          ) : null}
        </Fragment>
      ))}
      {g.lngs.map((l) => (
        <Fragment key={`lng${l.valeur}`}>
          <Line x1={l.px} x2={l.px} y1={0} y2={vue.h} {...trait(l.majeure)} />
          {d.lngs.has(l.valeur) ? (
            <SvgText x={l.px + 3} y={vue.h - 6} {...label}>
              {l.label}
            </SvgText>
          ) : null}
        </Fragment>
      ))}
      {g.points
        ? g.lats.flatMap((la) =>
            g.lngs.map((lo) => (
              <Circle
                key={`p${la.valeur},${lo.valeur}`}
                cx={lo.px}
                cy={la.px}
                r={1.5}
                fill={t.mapGlow}
                fillOpacity={0.55}
              />
            )),
          )
        : null}
    </G>
  );
}

function Traces({ vue, traces, couleurs }: Pick<CouchesCarteProps, 'vue' | 'traces' | 'couleurs'>) {
  return (
    <G>
      {traces.map((tr, i) => {
        const couleur = couleurs[tr.member_id] ?? AMBRE;
        const pts = pointsTrace(tr.pts, vue);
        const chemin = pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
        const ligne = {
          points: chemin,
          fill: 'none',
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        } as const;
        return (
          <G key={`${tr.member_id}-${i}`}>
            <Polyline {...ligne} stroke={NUIT} strokeWidth={7} strokeOpacity={0.55} />
            <Polyline {...ligne} stroke={couleur} strokeWidth={3.4} />
            {pts.map((p, j) => (
              <Circle
                key={j}
                cx={p.x}
                cy={p.y}
                r={2.8}
                fill={CREME}
                stroke={couleur}
                strokeWidth={1.4}
              />
            ))}
          </G>
        );
      })}
    </G>
  );
}

interface StylePlaque {
  rx: number;
  fond: string;
  opacite: number;
  bord?: string;
  taille: number;
  police: string;
  /** Baseline of the text from the plate's top. */
  ligne: number;
}

const PLAQUE_LIEU: StylePlaque = {
  rx: 10,
  fond: FORET,
  opacite: 0.88,
  bord: AMBRE,
  taille: 11.5,
  police: F.b600,
  ligne: 14,
};
const PLAQUE_MEMBRE: StylePlaque = {
  rx: 9,
  fond: NUIT,
  opacite: 0.85,
  taille: 10.5,
  police: F.b700,
  ligne: 13,
};

/** A name on its plate, where the layout put it. */
function Plaque({
  id,
  boite,
  style,
  children,
}: {
  id: string;
  boite: Boite;
  style: StylePlaque;
  children: string;
}) {
  return (
    <>
      <Rect
        testID={`plaque-${id}`}
        x={boite.x}
        y={boite.y}
        width={boite.w}
        height={boite.h}
        rx={style.rx}
        fill={style.fond}
        fillOpacity={style.opacite}
        stroke={style.bord}
        strokeWidth={style.bord ? 1 : undefined}
      />
      <SvgText
        x={boite.x + boite.w / 2}
        y={boite.y + style.ligne}
        textAnchor="middle"
        fontSize={style.taille}
        fontFamily={style.police}
        fill={CREME}
      >
        {children}
      </SvgText>
    </>
  );
}

function Lieux({
  lieux,
  d,
  selection,
  onSelect,
}: {
  lieux: readonly LieuDessine[];
  d: DispositionCarte;
} & Pick<CouchesCarteProps, 'selection' | 'onSelect'>) {
  return (
    <G>
      {lieux.map((l) => {
        const plaque = d.lieux.get(l.lieu.id);
        const choisi = selection?.kind === 'lieu' && selection.id === l.lieu.id;
        return (
          <G
            key={l.lieu.id}
            role="img"
            accessibilityLabel={l.lieu.nom}
            onPress={() => onSelect({ kind: 'lieu', id: l.lieu.id })}
          >
            <Circle
              cx={l.x}
              cy={l.y}
              r={l.rayonPx}
              fill={AMBRE}
              fillOpacity={0.14}
              stroke={AMBRE}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
            <Path
              testID={`pin-${l.lieu.id}`}
              d={l.pin}
              fill={choisi ? AMBRE_CLAIR : AMBRE}
              stroke={FORET}
              strokeWidth={2}
            />
            <Circle cx={l.x} cy={l.y - 22} r={4.5} fill={FORET} />
            {plaque ? (
              <Plaque id={l.lieu.id} boite={plaque} style={PLAQUE_LIEU}>
                {l.nom}
              </Plaque>
            ) : null}
          </G>
        );
      })}
    </G>
  );
}

function UnMarqueur({
  d,
  plaque,
  choisi,
  onSelect,
}: {
  d: MarqueurDessine;
  plaque: Boite | undefined;
  choisi: boolean;
  onSelect: CouchesCarteProps['onSelect'];
}) {
  const { x, y, actuel } = d;
  const { member } = d.m;
  const couleur = actuel ? member.couleur : GRIS;
  return (
    <G
      role="img"
      accessibilityLabel={member.nom}
      onPress={() => onSelect({ kind: 'membre', id: member.id })}
    >
      {d.haloPx > 0 ? (
        <Circle cx={x} cy={y} r={d.haloPx} fill={couleur} fillOpacity={0.14} />
      ) : null}
      <Circle
        testID={`anneau-${member.id}`}
        cx={x}
        cy={y}
        r={actuel ? 22 : 20}
        fill="none"
        stroke={choisi ? BLANC : couleur}
        strokeWidth={choisi ? 3.5 : 3}
        strokeDasharray={actuel ? undefined : '5 4'}
      />
      <Circle cx={x} cy={y} r={17} fill={couleur} fillOpacity={actuel ? 1 : 0.7} />
      {member.photo ? (
        <>
          <Defs>
            <ClipPath id={d.clipId}>
              <Circle cx={x} cy={y} r={15} />
            </ClipPath>
          </Defs>
          <Image
            href={member.photo}
            x={x - 15}
            y={y - 15}
            width={30}
            height={30}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${d.clipId})`}
            opacity={actuel ? 1 : 0.6}
          />
        </>
      ) : (
        <SvgText
          x={x}
          y={y + 5}
          textAnchor="middle"
          fontSize={14}
          fontFamily={F.h800}
          fill={actuel ? texteSur(couleur) : BLANC}
        >
          {d.initiale}
        </SvgText>
      )}
      {plaque ? (
        <Plaque id={member.id} boite={plaque} style={PLAQUE_MEMBRE}>
          {d.etiquette}
        </Plaque>
      ) : null}
    </G>
  );
}

function Echelle({ vue }: { vue: VueCarte }) {
  const { px, label } = echelle(vue.ppd);
  const trait = { stroke: CREME, strokeWidth: 2 };
  return (
    <G x={14} y={vue.h - 30}>
      <Line x1={0} x2={px} y1={0} y2={0} {...trait} />
      <Line x1={0} x2={0} y1={-4} y2={4} {...trait} />
      <Line x1={px} x2={px} y1={-4} y2={4} {...trait} />
      <SvgText x={px + 6} y={4} fontSize={10.5} fontFamily={F.b700} fill={CREME}>
        {label}
      </SvgText>
    </G>
  );
}

export function CouchesCarte(p: CouchesCarteProps) {
  const { vue, selection } = p;
  const g = grille(vue);
  const lieux = p.afficherLieux ? p.lieux.flatMap((l) => dessinLieu(l, vue) ?? []) : [];
  const marqueurs = p.marqueurs.flatMap((m) => dessinMarqueur(m, vue, p.moi) ?? []);
  const d = disposerCarte(vue, marqueurs, lieux, g, p.reserves);
  return (
    <Svg testID="carte-dessin" width={vue.w} height={vue.h}>
      <Defs>
        <RadialGradient id="globe" cx="50%" cy="42%" r="75%">
          <Stop offset={0} stopColor="#1B5E3D" stopOpacity={0.95} />
          <Stop offset={0.65} stopColor={FORET} />
          <Stop offset={1} stopColor={NUIT} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={vue.w} height={vue.h} fill="url(#globe)" />
      <Grille vue={vue} g={g} d={d} />
      {p.afficherRoutes ? <Traces vue={vue} traces={p.traces} couleurs={p.couleurs} /> : null}
      <Lieux lieux={lieux} d={d} selection={selection} onSelect={p.onSelect} />
      {marqueurs.map((m) => (
        <UnMarqueur
          key={m.m.member.id}
          d={m}
          plaque={d.membres.get(m.m.member.id)}
          choisi={selection?.kind === 'membre' && selection.id === m.m.member.id}
          onSelect={p.onSelect}
        />
      ))}
      <Echelle vue={vue} />
    </Svg>
  );
}
