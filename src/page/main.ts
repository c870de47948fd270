/*
 * Installs the script namespace at once and starts the chat page as soon as its navigation session
 * is known.
 */
import './parseWithoutCompiling.js';
import { awaitNavigationSession } from './bridge/awaitNavigationSession.js';
import { startChatPage } from './bridge/startChatPage.js';
import { installNrvNamespace } from './nrvNamespace.js';

const nrv = installNrvNamespace(window);
void awaitNavigationSession(window, window.parent).then((navigationSession) => startChatPage(window, window.parent, nrv, navigationSession));
