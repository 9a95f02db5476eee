/**
 * Expo's bundler settings, except that supabase-js's file-storage and edge-functions clients
 * resolve to an empty stand-in: the app calls neither, but supabase-js imports both (and builds
 * a storage client with every backend client), which put 24 KB of gzipped script in each build.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SANS = path.join(__dirname, 'src/backend/partiesInutilisees.ts');
const REMPLACES = new Set(['@supabase/storage-js', '@supabase/functions-js']);
const resoudre = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, nom, plateforme) =>
  REMPLACES.has(nom)
    ? { type: 'sourceFile', filePath: SANS }
    : (resoudre ?? context.resolveRequest)(context, nom, plateforme);

module.exports = config;
