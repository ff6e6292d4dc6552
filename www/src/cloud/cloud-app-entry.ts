// Classic script lib/cloud-app.js: the page-wide cloud client's app part.
import { installCloudApp } from './cloudNamespace';

installCloudApp();
