import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { createAppServices } from './createAppServices';

describe('createAppServices', () => {
  it('uses the local stand-ins when the deployment names no backend', async () => {
    const services = await createAppServices();
    expect(services.database).toBeInstanceOf(LocalDatabase);
    expect(services.accountChooser).not.toBeNull();
    expect(services.auth.currentIdentity()).toBeNull();
  });
});
