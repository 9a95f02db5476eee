import type { IconName } from '../ui/Icon';

export type ToneRapide = 'sage' | 'amber' | 'mist' | 'coral';

/** A ready-made news item sent in one tap. */
export interface NewsRapide {
  id: string;
  /** Sent as the message's `titre`. */
  label: string;
  /** Sent as the message's `texte`. */
  texte: string;
  /** Sent as the message's `icone`. */
  icone: IconName;
  tone: ToneRapide;
  urgent: boolean;
}

export const NEWS_RAPIDES: readonly NewsRapide[] = [
  {
    id: 'rentre',
    label: 'Je suis rentré',
    texte: 'Je suis arrivé à la maison.',
    icone: 'home',
    tone: 'sage',
    urgent: false,
  },
  {
    id: 'route',
    label: 'Je suis en route',
    texte: 'Je suis actuellement en déplacement.',
    icone: 'directions-car',
    tone: 'amber',
    urgent: false,
  },
  {
    id: 'courses',
    label: 'Je fais des courses',
    texte: 'Je suis en déplacement pour des achats.',
    icone: 'shopping-basket',
    tone: 'mist',
    urgent: false,
  },
  {
    id: 'indispo',
    label: 'Je suis indisponible',
    texte: 'Je ne peux pas répondre immédiatement.',
    icone: 'do-not-disturb-on',
    tone: 'mist',
    urgent: false,
  },
  {
    id: 'aide',
    label: "J'ai besoin d'aide",
    texte: 'Je souhaite attirer l’attention de la famille.',
    icone: 'chat-bubble-outline',
    tone: 'coral',
    urgent: true,
  },
  {
    id: 'retard',
    label: 'Je serai en retard',
    texte: 'Je serai en retard.',
    icone: 'schedule',
    tone: 'amber',
    urgent: false,
  },
  {
    id: 'vide',
    label: 'La maison est vide',
    texte: 'La maison est vide.',
    icone: 'door-front',
    tone: 'mist',
    urgent: false,
  },
  {
    id: 'part',
    label: 'Je pars maintenant',
    texte: 'Je pars maintenant.',
    icone: 'directions-walk',
    tone: 'mist',
    urgent: false,
  },
];
