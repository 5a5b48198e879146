// Settings of the demo self-order kiosk. Served as settings.js beside index.html; swap this file to
// deploy the same build elsewhere.
window.CONFIG = {
  urlServer: window.location.origin,
  urlFrontend: window.location.origin,
  urlFileServer: window.location.origin + '/files/',
  urlStreamServer: (window.location.protocol === 'https:' ? 'wss://' : 'ws://') + window.location.host + '/stream',
  urlUpdate: window.location.origin + '/updates',
  svgUrlPrefix: null,
  facebookId: '',
  reCaptchaKey: '',
  googleApiKey: '',
  hereApiKey: '',
  kiosk: true,
  pos: false,
  platform: 'kiosk',
  shopLock: '',
  originRedirect: [],
  urlSupport: { fr: 'https://support.plattrova.example/fr', en: 'https://support.plattrova.example/en' },
  version: '1.0.15',
  versionAndroid: '6.5.0',
  versionIos: '6.5.0',
  operatorAnalyticsId: '',
  // Public key (base64 Ed25519) that update packages must be signed with; the demo back-end fills in its own.
  updatePublicKey: '',
  fakePlatform: true,
  // The AMP card terminal's cloud service: the demo back-end plays it.
  ampTerminalApi: window.location.origin + '/amp-service/api',
}
