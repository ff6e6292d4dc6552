// Classic script lib/cloud-database.js: adds the realtime database to the page-wide cloud client.
import { installCloudDatabase } from './cloudNamespace';

installCloudDatabase();
