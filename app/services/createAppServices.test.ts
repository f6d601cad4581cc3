import { LocalDatabase } from './database/LocalDatabase';
import { createAppServices } from './createAppServices';

describe('createAppServices', () => {
  it('uses the local stand-ins when the deployment names no backend', () => {
    const services = createAppServices();
    expect(services.database).toBeInstanceOf(LocalDatabase);
    expect(services.accountChooser).not.toBeNull();
    expect(services.auth.currentIdentity()).toBeNull();
  });
});
