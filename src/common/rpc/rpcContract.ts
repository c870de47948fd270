/*
 * Gathers the service contracts into one constant object, each stored under its own `name`, and
 * derives a type from that object. A contract's `name` is therefore its key here, and renaming a
 * service in its contract file moves its entry without an edit in the table. Names must differ
 * between contracts: with two alike, the later entry would replace the earlier one at run time.
 * The contracts are imported as values, so loading this module also loads every contract module
 * listed and builds its zod schemas.
 */
import { appHostContract } from './contracts/appHostContract.js';
import { appInfoContract } from './contracts/appInfoContract.js';
import { appStateContract } from './contracts/appStateContract.js';
import { builtInCharactersContract } from './contracts/builtInCharactersContract.js';
import { characterCardsContract } from './contracts/characterCardsContract.js';
import { characterLibraryContract } from './contracts/characterLibraryContract.js';
import { chatEndpointsContract } from './contracts/chatEndpointsContract.js';
import { characterEditorContract } from './contracts/characterEditorContract.js';
import { chatPageContract } from './contracts/chatPageContract.js';
import { chatSessionContract } from './contracts/chatSessionContract.js';
import { launchProtectorContract } from './contracts/launchProtectorContract.js';
import { modelCatalogueContract } from './contracts/modelCatalogueContract.js';
import { chatTranscriptsContract } from './contracts/chatTranscriptsContract.js';
import { conversationsContract } from './contracts/conversationsContract.js';
import { personasContract } from './contracts/personasContract.js';
import { shellContract } from './contracts/shellContract.js';

/**
 * Every service ui may call. The ui proxy is built from this table; core answers only the
 * services registered with its RPC registry, and can only register contracts.
 */
export const rpcContract = {
  [appHostContract.name]: appHostContract,
  [appInfoContract.name]: appInfoContract,
  [appStateContract.name]: appStateContract,
  [builtInCharactersContract.name]: builtInCharactersContract,
  [characterCardsContract.name]: characterCardsContract,
  [characterLibraryContract.name]: characterLibraryContract,
  [chatEndpointsContract.name]: chatEndpointsContract,
  [characterEditorContract.name]: characterEditorContract,
  [chatSessionContract.name]: chatSessionContract,
  [chatPageContract.name]: chatPageContract,
  [launchProtectorContract.name]: launchProtectorContract,
  [modelCatalogueContract.name]: modelCatalogueContract,
  [chatTranscriptsContract.name]: chatTranscriptsContract,
  [conversationsContract.name]: conversationsContract,
  [personasContract.name]: personasContract,
  [shellContract.name]: shellContract,
} as const;

/**
 * Follows the table by itself, so a contract added above appears here too. Being a type only, it
 * can be imported with `import type` without loading the contracts at run time.
 */
export type RpcContract = typeof rpcContract;
