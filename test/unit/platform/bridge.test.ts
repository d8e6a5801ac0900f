/*
 * Runs the shared platform contract against a platform reached through the host's bridge,
 * recording presented files and opened windows in `external` for the contract to check.
 */
import { plataformaPorElPuente } from '../../support/puenteDePrueba';
import { platformContract, type ExternalRecord } from './contract';

platformContract('bridge through the host', async (options) => {
  const external: ExternalRecord[] = [];
  const { platform, close } = await plataformaPorElPuente(
    { ...options, distDir: options.assetsDir },
    {
      present: async (action, file) => {
        // An empty MIME type is recorded as undefined.
        external.push({ action, name: file.name, mime: file.blob.type || undefined, content: await file.blob.text() });
      },
      openWindow: (url) => external.push({ action: 'openUrl', name: url }),
    },
  );
  return { platform, external, close };
});
