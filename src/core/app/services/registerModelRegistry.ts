import path from 'node:path';
import { errorText } from '../../../common/errors/errorText.js';
import { RemoteModelRegistry } from '../../data/storage/registry/RemoteModelRegistry.js';
import { ModelCatalogueFile } from '../../engine/providers/models/ModelCatalogueFile.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { projectRoot } from '../../platform/projectPaths.js';
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';

const RemoteModelRegistryId = serviceId<RemoteModelRegistry>('RemoteModelRegistry');
export const ModelCatalogueId = serviceId<ModelCatalogueFile>('ModelCatalogue');

/** The copy of the registry shipped among the app's assets. */
const bundledRegistryDirectory = path.join(projectRoot, 'assets', 'registry');

interface ModelRegistrySources {
  readonly dataDirectory: string;
  /** The registry server's base address; empty: only the installed or shipped copy is used. */
  readonly baseUrl: string;
  readonly log: AppLogger;
}

/**
 * Start-up waits for the registry to adopt a version. One that cannot is logged rather than stopping the app: the
 * model pickers then offer typed ids, and the next catalogue read tries again.
 */
export function registerModelRegistry(registry: ServiceRegistry, { dataDirectory, baseUrl, log }: ModelRegistrySources): void {
  registry.registerAsync(RemoteModelRegistryId, async () => {
    const modelRegistry = new RemoteModelRegistry({ baseUrl, localRoot: path.join(dataDirectory, 'remote_registry'), assetDirectory: bundledRegistryDirectory, log });
    await modelRegistry.ensureRegistryInitialised().catch((error: unknown) => log.error(`The model registry has no version: ${errorText(error)}`));
    return modelRegistry;
  });
  registry.registerLazy(ModelCatalogueId, (get) => {
    const modelRegistry = get(RemoteModelRegistryId);
    return new ModelCatalogueFile({
      file: async () => {
        await modelRegistry.ensureRegistryInitialised();
        return modelRegistry.versionFile('models.json');
      },
      log,
    });
  });
}
