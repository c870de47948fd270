import { answerHostMessages } from './answerHostMessages.js';
import { installNrvNamespace } from './nrvNamespace.js';

installNrvNamespace(window);
answerHostMessages(window, window.parent);
