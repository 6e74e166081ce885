// The platform as the reply walks see it, set up before each walk file loads anything: requests
// go to the fake server of the walks, alerts are recorded, files go to the fake phone.
jest.mock('../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-file-system', () => jest.requireActual('./fakeNativeFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('./fakeNativeFiles').sharingModule);
jest.mock('expo-intent-launcher', () => jest.requireActual('./fakeNativeFiles').intentModule);
