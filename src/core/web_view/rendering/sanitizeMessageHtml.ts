import sanitizeHtml from 'sanitize-html';
import { knownElementNames } from './elementNames.js';

// Card and model HTML is untrusted: nothing that runs code, loads a frame or an object leaves the renderer.
const runsOrEmbeds = new Set(['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'html', 'head', 'body']);
const allowedTags = [...knownElementNames].filter((name) => !runsOrEmbeds.has(name));
const webSchemes = ['http', 'https', 'mailto', 'tel'];

const options: sanitizeHtml.IOptions = {
  allowedTags,
  // Every attribute but event handlers and form actions; URL attributes are checked by scheme below.
  allowedAttributes: false,
  allowVulnerableTags: true,
  allowedSchemes: webSchemes,
  allowedSchemesByTag: {
    a: [...webSchemes, 'norv-content'],
    img: ['http', 'https', 'data', 'asset'],
    video: ['http', 'https', 'data'],
    audio: ['http', 'https', 'data'],
  },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite', 'action', 'formaction', 'poster', 'background', 'xlink:href'],
  nonTextTags: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'textarea', 'option'],
  transformTags: {
    '*': (tagName, attribs) => ({
      tagName,
      attribs: Object.fromEntries(Object.entries(attribs).filter(([name]) => !/^on|^(?:srcdoc|formaction)$/i.test(name))),
    }),
  },
};

/** The HTML with scripts, event handlers, frames, objects and script URLs removed. */
export const sanitizeMessageHtml = (html: string): string => sanitizeHtml(html, options);
