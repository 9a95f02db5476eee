/**
 * The push function: delivers the queued notifications to the members' phones through Expo's push
 * service, then reads the receipts of earlier sends. Started every minute by a schedule, or by the
 * queue through pg_net; it answers with what it did.
 *
 * Settings: SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (given by the platform), EXPO_ACCESS_TOKEN
 * (only when the Expo project enforces push security), EXPO_PUSH_URL (tests only).
 */
import { createClient } from 'npm:@supabase/supabase-js@2';

import { expoHttp, fileRpc, lireRecus, livrer } from '../_shared/livraison.ts';

const client = createClient(
  Deno.env.get('SUPABASE_URL') ?? '',
  Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
  { auth: { persistSession: false, autoRefreshToken: false } },
);

const file = fileRpc(async (fonction, parametres) => {
  const { data, error } = await client.rpc(fonction, parametres);
  if (error) throw error;
  return data;
});

const expo = expoHttp(
  Deno.env.get('EXPO_PUSH_URL') ?? 'https://exp.host/--/api/v2/push',
  Deno.env.get('EXPO_ACCESS_TOKEN') ?? '',
);

Deno.serve(async () => {
  try {
    const envoi = await livrer(file, expo);
    const recus = await lireRecus(file, expo);
    return Response.json({ envoi, recus });
  } catch (e) {
    return Response.json({ erreur: (e as Error).message }, { status: 500 });
  }
});
