/**
 * A plain splash: the Trinolo mark centred on the page's white, with no extra native module.
 *
 * The generated project launches MainActivity with the theme Theme.App.SplashScreen, whose
 * window background is the template's placeholder picture; prebuild only replaces it when
 * expo-splash-screen is installed. This plugin points that theme at our own logo instead:
 *   - before Android 12, the starting window is a layer-list: background colour + centred logo;
 *   - from Android 12 on, the system splash takes windowSplashScreenBackground and
 *     windowSplashScreenAnimatedIcon, set to the same colour and logo.
 * MainActivity switches to AppTheme in onCreate, which ends the splash when React Native draws.
 *
 * Options: backgroundColor (#rrggbb) and logoDir, a folder holding logo-<density>.png for each
 * density (scripts/make-icons.js renders them).
 */
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const PLUGIN = 'withSplashScreen';
const THEME = 'Theme.App.SplashScreen';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const WINDOW_DRAWABLE = 'splashscreen_window';

const WINDOW_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withSplashScreen.js: the starting window before Android 12. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

const THEME_ITEMS = [
  { name: 'android:windowBackground', value: `@drawable/${WINDOW_DRAWABLE}` },
  { name: 'android:windowSplashScreenBackground', value: '@color/splashscreen_background', targetApi: '31' },
  { name: 'android:windowSplashScreenAnimatedIcon', value: '@drawable/splashscreen_logo', targetApi: '31' },
];

function logoFiles(projectRoot, logoDir) {
  return DENSITIES.map((density) => {
    const file = path.resolve(projectRoot, logoDir, `logo-${density}.png`);
    if (!fs.existsSync(file)) {
      throw new Error(`[${PLUGIN}] missing ${path.relative(projectRoot, file)} (run node scripts/make-icons.js)`);
    }
    return { density, file };
  });
}

function withSplashScreen(config, { backgroundColor, logoDir } = {}) {
  if (!/^#[0-9a-fA-F]{6}$/.test(backgroundColor ?? '') || !logoDir) {
    throw new Error(`[${PLUGIN}] needs { backgroundColor: "#rrggbb", logoDir: "./folder" }`);
  }

  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return cfg;
  });

  config = withAndroidStyles(config, (cfg) => {
    const theme = AndroidConfig.Styles.getStyleParent(cfg.modResults, { name: THEME });
    if (!theme) {
      throw new Error(`[${PLUGIN}] styles.xml has no ${THEME}; the template changed, update this plugin`);
    }
    for (const item of THEME_ITEMS) {
      cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
        add: true,
        parent: { name: THEME, parent: theme.$.parent },
        ...item,
      });
    }
    return cfg;
  });

  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const { density, file } of logoFiles(cfg.modRequest.projectRoot, logoDir)) {
        const folder = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(file, path.join(folder, 'splashscreen_logo.png'));
      }
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.writeFile(path.join(res, 'drawable', `${WINDOW_DRAWABLE}.xml`), WINDOW_XML);
      return cfg;
    },
  ]);
}

module.exports = withSplashScreen;
