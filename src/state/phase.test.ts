import { phaseDe, type EntreesPhase } from './phase';

const BASE: EntreesPhase = {
  demo: false,
  configOk: true,
  demarrage: false,
  session: { user: { id: 'm1' } },
  me: { statut: 'valide' },
  family: { statut: 'active' },
  chargement: false,
  enLigne: true,
};

test.each<[string, Partial<EntreesPhase>, string]>([
  ['demo wins over everything', { demo: true, configOk: false, session: null }, 'principal'],
  ['demo after its logout: the welcome screen', { demo: true, session: null, me: null }, 'anonyme'],
  ['no build settings', { configOk: false, demarrage: true }, 'config'],
  ['session still being looked up', { demarrage: true, session: null }, 'demarrage'],
  ['no session', { session: null }, 'anonyme'],
  ['signed in, member loading', { me: null, family: null, chargement: true }, 'demarrage'],
  ['signed in, nothing known yet', { me: null, family: null }, 'demarrage'],
  ['member row gone, family known', { me: null }, 'anonyme'],
  ['member row gone while reloading', { me: null, chargement: true }, 'demarrage'],
  [
    'signed in, no network, nothing known',
    { me: null, family: null, enLigne: false },
    'hors_ligne',
  ],
  [
    'signed in, no network, retrying',
    { me: null, family: null, enLigne: false, chargement: true },
    'hors_ligne',
  ],
  ['no network, the cache known', { enLigne: false }, 'principal'],
  ['request pending', { me: { statut: 'en_attente' } }, 'attente_validation'],
  ['request refused', { me: { statut: 'refuse' } }, 'refuse'],
  ['removed from the family', { me: { statut: 'retire' } }, 'refuse'],
  ['family waiting for a second member', { family: { statut: 'en_attente' } }, 'attente_famille'],
  ['admitted in an active family', {}, 'principal'],
  ['admitted, family unknown', { family: null }, 'principal'],
])('%s', (_cas, changes, attendue) => {
  expect(phaseDe({ ...BASE, ...changes })).toBe(attendue);
});
