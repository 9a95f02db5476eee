/**
 * The push function: delivers the queued notifications to the members' phones through Expo's push
 * service, then reads the receipts of earlier sends, within one bounded run. Started every minute
 * by a schedule, or by the queue through pg_net, each sending the function's own secret.
 *
 * Settings: SUPABASE_URL and SUPABASE_SECRET_KEYS (or the legacy SUPABASE_SERVICE_ROLE_KEY), given
 * by the platform; PUSH_SECRET (a Supabase secret, also in the database's Vault for the schedule);
 * EXPO_ACCESS_TOKEN only when the Expo project enforces push security; EXPO_PUSH_URL (tests only).
 */
import { createClient } from 'npm:@supabase/supabase-js@2';

import { executer, expoHttp, fileRpc, journalConsole } from '../_shared/livraison.ts';
import { gestionnaire, lireReglages } from '../_shared/service.ts';

const reglages = lireReglages((nom) => Deno.env.get(nom));

const client = createClient(reglages.url, reglages.cleService, {
  auth: { persistSession: false, autoRefreshToken: false },
});

const file = fileRpc(async (fonction, parametres) => {
  const { data, error } = await client.rpc(fonction, parametres);
  if (error) throw new Error(`${fonction}: ${error.message}`);
  return data;
});

const expo = expoHttp(reglages.expoUrl, reglages.jetonExpo);

Deno.serve(gestionnaire(reglages.secret, () => executer(file, expo), journalConsole));
