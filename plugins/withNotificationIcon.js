// Copies the notification small icon into the Android resources as "ic_stat_nidora",
// the name the notification channels and the foreground service refer to.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const SOURCE = 'assets/ic_stat_nidora.png';
const DENSITES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

module.exports = function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const source = path.join(cfg.modRequest.projectRoot, SOURCE);
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const densite of DENSITES) {
        const dossier = path.join(res, `drawable-${densite}`);
        fs.mkdirSync(dossier, { recursive: true });
        fs.copyFileSync(source, path.join(dossier, 'ic_stat_nidora.png'));
      }
      return cfg;
    },
  ]);
};
