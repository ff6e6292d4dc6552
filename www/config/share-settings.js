// Deployment settings of the share links and the staff roll, loaded by the game page before the
// game module. Each value is preset only when the host page has not set it. The defaults point at
// this project's own pages; a hosted campaign puts its own addresses and texts here.
(function (page) {
  var settings = {
    // The social network's share-intent page; both languages use it.
    shareEndpoint: 'https://twitter.com/intent/tweet',
    // The campaign page; empty means the game page's own address.
    campaignUrl: '',
    hashtags: {
      ja: 'コルヴェイン,Corvane,スカイカップ2026,シューティング',
      en: 'Corvane, CorvaneSkyCup, shmup',
    },
    headline: {
      ja: 'コルヴェイン・スカイカップ2026 エースパイロットGがシューティングゲームに挑戦！',
      en: 'Corvane Sky Cup 2026: Ace Pilot G takes on a shooting game!',
    },
    staffRoll: {
      // In the order of the credits picture: director & program, character design, music,
      // then the partner work's introduction page and its official site. The defaults are the
      // entries of this project's own staff page.
      links: [
        './credits.html#mira-toval',
        './credits.html#sora-endo',
        './credits.html#kai-brandt',
        './credits.html#lumen-drift',
        './credits.html#lumen-drift-site',
      ],
      thanksName: 'THE CORVANE SQUADRON',
    },
  };
  if (page.__SHARE_SETTINGS__ == null) page.__SHARE_SETTINGS__ = settings;
})(window);
