import { apiBaseUrl } from '../../config/build-settings';
import { MainconfProvider } from './mainconf';

describe('MainconfProvider', () => {
  it('starts from the build settings with nothing loaded, selected or badged', () => {
    const conf = new MainconfProvider();
    expect({
      domain: conf.domain,
      apiDomain: conf.apiDomain,
      dataVersion: conf.dataVersion,
      newAnnouncements: conf.newAnnouncements,
      newData: conf.newData,
      selectedMenuId: conf.selectedMenuId,
      currentMenu: conf.currentMenu,
      program: conf.program,
      speakers: conf.speakers,
      exhibitors: conf.exhibitors,
      selectedDay: conf.selectedDay,
      selectedRoom: conf.selectedRoom,
    }).toEqual({
      domain: 'karvel',
      apiDomain: 'http://karvel.localhost:8081/',
      dataVersion: 0,
      newAnnouncements: undefined,
      newData: undefined,
      selectedMenuId: 0,
      currentMenu: 'Menu',
      program: undefined,
      speakers: undefined,
      exhibitors: undefined,
      selectedDay: 0,
      selectedRoom: 0,
    });
    expect(conf.congressName).toContain('<b>');
  });

  it.each([
    ['karvel', 'congress-app.example', 'https://karvel.congress-app.example/'],
    ['karvel', 'api.example:8443', 'https://karvel.api.example:8443/'],
    ['karvel', 'localhost', 'http://karvel.localhost/'],
    ['karvel', 'localhost:8081', 'http://karvel.localhost:8081/'],
    ['karvel', '127.0.0.1:9000', 'http://karvel.127.0.0.1:9000/'],
    ['karvel', 'localhost.example', 'https://karvel.localhost.example/'],
    ['karvel', 'mylocalhost', 'https://karvel.mylocalhost/'],
  ])('API base URL for %s on %s is %s', (code, host, url) => {
    expect(apiBaseUrl(code, host)).toBe(url);
  });
});
