/*
 * Gathers one listing per API family under a key; `openAiCompatible` and `openRouter` are
 * functions that take a default base URL and return a listing, while `partner` and `none` are
 * listings themselves.
 */
import { anthropicModelListing } from './anthropicModelListing.js';
import { geminiModelListing } from './geminiModelListing.js';
import type { ModelListing } from './ModelListing.js';
import { openAiCompatibleModelListing } from './openAiCompatibleModelListing.js';
import { openRouterModelListing } from './openRouterModelListing.js';
import { partnerModelListing } from './partnerModelListing.js';

/**
 * Ignores both the config and the transport, so nothing is sent.
 */
const noModels: ModelListing = async () => [];

/** The model listings of the API families, for the adapters' `listModels`. */
export const modelListings = {
  anthropic: anthropicModelListing,
  gemini: geminiModelListing,
  openAiCompatible: openAiCompatibleModelListing,
  openRouter: openRouterModelListing,
  partner: partnerModelListing,
  none: noModels,
};
