/*
 * Starts the server from the environment's settings, without the demo login.
 */
import { exitOnFailure, launch } from './launch';
import { readSettings } from './settings';

launch(readSettings(process.env), { demo: false }).catch(exitOnFailure);
