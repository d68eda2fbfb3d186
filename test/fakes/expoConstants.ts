// Test seam for expo-constants: the build settings of a development build pointed at this
// Jest worker's own stand-in (started by test/globalSetup.ts).
import demo from '../../stand-in/demoSettings.json';
import { standInOrigin } from '../standInOrigin';

const origin = standInOrigin();

const Constants = {
  expoConfig: {
    version: '4.0.0',
    extra: {
      corvane: {
        communityUrl: origin,
        websiteDomain: demo.websiteDomain,
        appServiceUrl: origin,
        oauthClientId: demo.oauthClientId,
        oauthClientSecret: demo.oauthClientSecret,
        oauthServiceUser: demo.oauthServiceUser,
        appServiceEmail: demo.appServiceEmail,
        appServicePassword: demo.appServicePassword,
        webFontCssUrl: `${origin}/fonts/roboto.css`,
        standIn: true,
        standInOrigin: origin,
        pushConfigured: false,
      },
    },
  },
};

export default Constants;
