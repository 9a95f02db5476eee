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
import {
  dessinLieu,
  dessinMarqueur,
  echelle,
  grille,
  pointsTrace,
  type Marqueur,
  type MarqueurDessine,
  type SelectionCarte,
} from './dessinCarte';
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
}

function Grille({ vue }: { vue: VueCarte }) {
  const { t } = useTheme();
  const g = grille(vue);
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
          <SvgText x={6} y={l.px - 3} {...label}>
            {l.label}
          </SvgText>
        </Fragment>
      ))}
      {g.lngs.map((l) => (
        <Fragment key={`lng${l.valeur}`}>
          <Line x1={l.px} x2={l.px} y1={0} y2={vue.h} {...trait(l.majeure)} />
          <SvgText x={l.px + 3} y={vue.h - 6} {...label}>
            {l.label}
          </SvgText>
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

function Lieux({
  vue,
  lieux,
  selection,
  onSelect,
}: Pick<CouchesCarteProps, 'vue' | 'lieux' | 'selection' | 'onSelect'>) {
  return (
    <G>
      {lieux.map((l) => {
        const d = dessinLieu(l, vue);
        if (!d) return null;
        const choisi = selection?.kind === 'lieu' && selection.id === l.id;
        return (
          <G
            key={l.id}
            accessibilityLabel={l.nom}
            onPress={() => onSelect({ kind: 'lieu', id: l.id })}
          >
            <Circle
              cx={d.x}
              cy={d.y}
              r={d.rayonPx}
              fill={AMBRE}
              fillOpacity={0.14}
              stroke={AMBRE}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
            <Path d={d.pin} fill={choisi ? AMBRE_CLAIR : AMBRE} stroke={FORET} strokeWidth={2} />
            <Circle cx={d.x} cy={d.y - 22} r={4.5} fill={FORET} />
            <Rect
              x={d.x - d.largeurNom / 2}
              y={d.y + 4}
              width={d.largeurNom}
              height={20}
              rx={10}
              fill={FORET}
              fillOpacity={0.88}
              stroke={AMBRE}
              strokeWidth={1}
            />
            <SvgText
              x={d.x}
              y={d.y + 18}
              textAnchor="middle"
              fontSize={11.5}
              fontFamily={F.b600}
              fill={CREME}
            >
              {d.nom}
            </SvgText>
          </G>
        );
      })}
    </G>
  );
}

function UnMarqueur({
  d,
  choisi,
  onSelect,
}: {
  d: MarqueurDessine;
  choisi: boolean;
  onSelect: CouchesCarteProps['onSelect'];
}) {
  const { x, y, actuel } = d;
  const { member } = d.m;
  const couleur = actuel ? member.couleur : GRIS;
  return (
    <G accessibilityLabel={member.nom} onPress={() => onSelect({ kind: 'membre', id: member.id })}>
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
        <SvgText x={x} y={y + 5} textAnchor="middle" fontSize={14} fontFamily={F.h800} fill={BLANC}>
          {d.initiale}
        </SvgText>
      )}
      <Rect x={x - 34} y={y + 26} width={68} height={18} rx={9} fill={NUIT} fillOpacity={0.85} />
      <SvgText
        x={x}
        y={y + 39}
        textAnchor="middle"
        fontSize={10.5}
        fontFamily={F.b700}
        fill={CREME}
      >
        {d.etiquette}
      </SvgText>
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
      <Grille vue={vue} />
      {p.afficherRoutes ? <Traces vue={vue} traces={p.traces} couleurs={p.couleurs} /> : null}
      {p.afficherLieux ? (
        <Lieux vue={vue} lieux={p.lieux} selection={selection} onSelect={p.onSelect} />
      ) : null}
      {p.marqueurs.map((m) => {
        const d = dessinMarqueur(m, vue, p.moi);
        return d ? (
          <UnMarqueur
            key={m.member.id}
            d={d}
            choisi={selection?.kind === 'membre' && selection.id === m.member.id}
            onSelect={p.onSelect}
          />
        ) : null;
      })}
      <Echelle vue={vue} />
    </Svg>
  );
}
