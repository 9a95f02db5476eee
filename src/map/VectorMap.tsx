/**
 * The family map: a self-drawn vector map of the family's tracks, places and members, dragged
 * with one finger and pinched with two, with recentre and zoom buttons.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { ESPACE, RoundButton, F, T, useTheme, type IconName } from '../ui';
import { CouchesCarte, type CouchesCarteProps } from './CouchesCarte';
import {
  ecartTouches,
  FACTEUR_DEZOOM,
  FACTEUR_ZOOM,
  LARGEUR_DEFAUT,
  pointsAAjuster,
  prendGeste,
  vueGeste,
  zoomer,
} from './dessinCarte';
import { ajuster, formatCoord, type VueCarte } from './geo';

export interface VectorMapProps extends Omit<CouchesCarteProps, 'vue'> {
  height: number;
  fitKey: string;
  /**
   * Told when a finger comes down on the map (true) and when the last one leaves it (false), so
   * that the scrolling page around it can hold still: Android's scroll view would otherwise take
   * a vertical drag before the map has claimed it.
   */
  onToucher?: (doigtPose: boolean) => void;
}

type Centre = Omit<VueCarte, 'w' | 'h'>;

/** The centre and scale that fit what the map shows into a `w` px wide map. */
function centreAjuste(p: VectorMapProps, w: number): Centre {
  const points = pointsAAjuster(p.marqueurs, p.lieux, p.afficherLieux);
  const { lat, lng, ppd } = ajuster(points, w, p.height);
  return { lat, lng, ppd };
}

const memeCentre = (a: Centre, b: Centre) => a.lat === b.lat && a.lng === b.lng && a.ppd === b.ppd;

const BOUTONS: { icon: IconName; label: string; action: 'fit' | number }[] = [
  { icon: 'my-location', label: 'Recentrer', action: 'fit' },
  { icon: 'add', label: 'Zoom avant', action: FACTEUR_ZOOM },
  { icon: 'remove', label: 'Zoom arrière', action: FACTEUR_DEZOOM },
];

const touchesDe = (e: GestureResponderEvent) => e.nativeEvent.touches ?? [];

// In the browser, a touch on the map is the map's: without this the page pans or zooms instead
// and cancels the touch under the map's feet.
const SURFACE: ViewStyle = {
  flex: 1,
  ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : {}),
};

/**
 * The drawing is the map's heaviest part: it is drawn again only when the view or what it shows
 * changes, not when the screen around it renders again (a finger put down or lifted, a change
 * of the store's other data).
 */
const Couches = memo(CouchesCarte);

export function VectorMap(p: VectorMapProps) {
  const { t } = useTheme();
  const [largeur, setLargeur] = useState(LARGEUR_DEFAUT);
  // Fitted from the start: the first drawing is already the right one, not a default view that
  // the fit below would redraw at once.
  const [centre, setCentre] = useState(() => centreAjuste(p, LARGEUR_DEFAUT));
  const vue = useMemo<VueCarte>(
    () => ({ ...centre, w: largeur, h: p.height }),
    [centre, largeur, p.height],
  );

  // Gestures and fits read the latest values without being rebuilt.
  const actuel = useRef({ vue, p });
  actuel.current = { vue, p };

  const ajusterVue = () => {
    const { vue: v, p: props } = actuel.current;
    const ajuste = centreAjuste(props, v.w);
    setCentre((c) => (memeCentre(c, ajuste) ? c : ajuste));
  };

  useEffect(() => {
    if (largeur > 0) ajusterVue();
    // Only these refit; between them the user's moves remain.
  }, [p.fitKey, largeur, p.height]);

  // A member chosen on the map or in the list comes to the centre, at the same scale.
  const membreChoisi = p.selection?.kind === 'membre' ? p.selection.id : null;
  useEffect(() => {
    const m = actuel.current.p.marqueurs.find((x) => x.member.id === membreChoisi);
    const { lat, lng } = m?.pos ?? {};
    if (lat != null && lng != null) setCentre((c) => ({ ...c, lat, lng }));
  }, [membreChoisi]);

  const geste = useRef<{ base: VueCarte; ecart: number } | null>(null);
  // The fingers' distance when the second one came down, before the map takes the gesture.
  const ecartPose = useRef(0);
  const [gestes] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (e, g) =>
        prendGeste(g.dx, g.dy, ecartPose.current, ecartTouches(touchesDe(e))),
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: (e) => {
        geste.current = { base: actuel.current.vue, ecart: ecartTouches(touchesDe(e)) };
      },
      onPanResponderMove: (e, g) => {
        if (!geste.current) return;
        const touches = touchesDe(e);
        const { base, ecart } = geste.current;
        const { lat, lng, ppd } = vueGeste(
          base,
          g.dx,
          g.dy,
          ecart,
          ecartTouches(touches),
          touches.length,
        );
        setCentre({ lat, lng, ppd });
      },
      onPanResponderRelease: () => {
        geste.current = null;
      },
      onPanResponderTerminate: () => {
        geste.current = null;
      },
    }),
  );

  const appuyer = (action: 'fit' | number) => {
    if (action === 'fit') ajusterVue();
    else setCentre((c) => zoomer(c, action));
  };

  return (
    <View
      testID="carte"
      onLayout={(e) => setLargeur(Math.round(e.nativeEvent.layout.width))}
      style={{ height: p.height, borderRadius: 28, overflow: 'hidden', backgroundColor: t.mapBg }}
    >
      <View
        style={SURFACE}
        onTouchStart={(e) => {
          ecartPose.current = ecartTouches(touchesDe(e));
          p.onToucher?.(true);
        }}
        onTouchEnd={(e) => {
          ecartPose.current = ecartTouches(touchesDe(e));
          if (touchesDe(e).length === 0) p.onToucher?.(false);
        }}
        onTouchCancel={() => {
          ecartPose.current = 0;
          p.onToucher?.(false);
        }}
        {...gestes.panHandlers}
      >
        <Couches
          vue={vue}
          marqueurs={p.marqueurs}
          traces={p.traces}
          lieux={p.lieux}
          couleurs={p.couleurs}
          moi={p.moi}
          selection={p.selection}
          onSelect={p.onSelect}
          afficherRoutes={p.afficherRoutes}
          afficherLieux={p.afficherLieux}
        />
      </View>
      <View style={{ position: 'absolute', top: 10, right: 10, gap: ESPACE.m }}>
        {BOUTONS.map((b) => (
          <RoundButton
            key={b.label}
            icon={b.icon}
            label={b.label}
            onPress={() => appuyer(b.action)}
            fond="rgba(244,241,232,0.94)"
            couleur="#0E2A1D"
          />
        ))}
      </View>
      <View
        testID="carte-centre"
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 10,
          left: 12,
          backgroundColor: 'rgba(6,21,14,0.78)',
          borderRadius: 12,
          paddingHorizontal: 10,
          paddingVertical: 6,
        }}
      >
        <T v="tiny" color="#9BE2BE">
          Centre
        </T>
        <T style={{ fontFamily: F.b600, fontSize: 11.5, color: '#F4F1E8' }}>
          {formatCoord(centre.lat, true)}
        </T>
        <T style={{ fontFamily: F.b600, fontSize: 11.5, color: '#F4F1E8' }}>
          {formatCoord(centre.lng, false)}
        </T>
      </View>
    </View>
  );
}
