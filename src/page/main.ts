import { startChatPage } from './bridge/startChatPage.js';
import { installNrvNamespace } from './nrvNamespace.js';

startChatPage(window, window.parent, installNrvNamespace(window));
