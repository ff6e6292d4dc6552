// Deployment settings of the cloud client, loaded first by every page. Each value is preset only
// when the host page has not set it. By default they name the local cloud server that `npm start`
// runs on the same origin; for a hosted project, put its web-app settings here instead.
(function (page) {
  var settings = {
    apiKey: 'AIzaSyLocalCorvaneCloudNotAHostedKey000',
    authDomain: 'localhost',
    databaseURL: './db',
    projectId: 'corvane-local',
    storageBucket: 'corvane-local',
    // Root of the file storage's protocol; leave it out for a hosted project.
    storageURL: './storage',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  };
  if (page.firebaseConfig == null) page.firebaseConfig = settings;
  if (page.__FIREBASE_CONFIG__ == null) page.__FIREBASE_CONFIG__ = page.firebaseConfig;
  if (!page.__FIREBASE_DATABASE_PATH__) page.__FIREBASE_DATABASE_PATH__ = 'leaderboards/globalHighScore';
})(window);
