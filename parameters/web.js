// Settings of the demo customer web app. Served as settings.js beside index.html; swap this file to
// deploy the same build elsewhere.
window.CONFIG = {
  urlServer: window.location.origin,
  urlFrontend: window.location.origin,
  urlFileServer: window.location.origin + '/files/',
  urlStreamServer: (window.location.protocol === 'https:' ? 'wss://' : 'ws://') + window.location.host + '/stream',
  urlUpdate: window.location.origin + '/updates',
  svgUrlPrefix: null,
  facebookId: '',
  reCaptchaKey: 'demo-bot-check',
  googleApiKey: '',
  hereApiKey: '',
  kiosk: false,
  pos: false,
  platform: 'web',
  // The demo's customer address opens the demo brand; a deployment serving several brands leaves it empty.
  shopLock: 'chez-margaux',
  originRedirect: [],
  urlSupport: { fr: 'https://support.plattrova.example/fr', en: 'https://support.plattrova.example/en' },
  version: '1.0.15',
  versionAndroid: '6.5.0',
  versionIos: '6.5.0',
  operatorAnalyticsId: '',
  fakePlatform: true,
  // The demo's stand-ins for the card gateways' kits; a real deployment leaves these out.
  cardKits: {
    stripe: window.location.origin + '/__demo/kits/stripe.js',
    paysafe: window.location.origin + '/__demo/kits/paysafe.js',
    nmiCollect: window.location.origin + '/__demo/kits/nmi-collect.js',
    nmiGateway: window.location.origin + '/__demo/kits/nmi-gateway.js',
    global: window.location.origin + '/__demo/kits/global.js',
    cybersource: window.location.origin + '/__demo/kits/cybersource.js',
    payfactoShc: window.location.origin + '/__demo/kits/payfacto-shc.js',
    payfactoSecureFields: window.location.origin + '/__demo/kits/payfacto-secure-fields.js',
    payfactoApi: window.location.origin + '/__demo/payfacto',
    payfactoIframe: window.location.origin + '/__demo/payfacto/iframe',
  },
}
