// A credential for the Firestore emulator, which takes any caller. Handing the admin SDK explicit
// credentials (rather than letting it look for application defaults) keeps it from probing for a
// cloud metadata server; the key is made here and never leaves this process.

import { generateKeyPairSync } from 'node:crypto';
import { cert, type Credential } from 'firebase-admin/app';

export function emulatorCredential(projectId: string): Credential {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return cert({
    projectId,
    clientEmail: `emulator@${projectId}.iam.gserviceaccount.com`,
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  });
}
