// Classic script lib/cloud-storage.js: adds the file storage to the page-wide cloud client.
import { installCloudStorage } from './cloudNamespace';

installCloudStorage();
