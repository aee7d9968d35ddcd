/*
 * Checks the tab bar as drawn: labels, icons, badges and the changing fourth tab. Each test
 * renders the page through render(), writes to the shared MainconfProvider where needed, and runs
 * change detection again before it reads the elements.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  // Only Navigation is replaced. The MainconfProvider returned is the instance the page itself was
  // given, so a test's writes reach the template.
  function render() {
    TestBed.configureTestingModule({
      declarations: [TabsPage],
      imports: [IonicModule],
      providers: [
        provideRouter([]),
        { provide: Navigation, useValue: { menuTabShown: false, showDueMenu: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return { fixture, conf: TestBed.inject(MainconfProvider), el: fixture.nativeElement as HTMLElement };
  }

  function tab(el: HTMLElement, name: string): HTMLElement {
    return el.querySelector(`ion-tab-button[tab="${name}"]`) as HTMLElement;
  }

  it('shows the four tabs with their titles and icons', () => {
    const { el } = render();
    // The icon's name may sit in an attribute or only in a property of the element, depending on
    // how the template sets it, so both are tried.
    const shown = ['start', 'news', 'update', 'menu'].map((t) => [
      tab(el, t).querySelector('ion-label')?.textContent?.trim(),
      tab(el, t).querySelector('ion-icon')?.getAttribute('name') ??
        (tab(el, t).querySelector('ion-icon') as unknown as { name?: string })?.name,
    ]);
    expect(shown).toEqual([
      ['Αρχική', 'home'],
      ['Ανακοινώσεις', 'text'],
      ['Ενημέρωση', 'cloud-download'],
      ['Menu', 'menu'],
    ]);
  });

  it.each([
    [undefined, undefined, null, null],
    [3, undefined, '3', null],
    [undefined, '!', null, '!'],
  ])('badges follow the shared state (announcements %s, data %s)', (newAnn, newData, annBadge, dataBadge) => {
    const { fixture, conf, el } = render();
    conf.newAnnouncements = newAnn;
    conf.newData = newData;
    fixture.detectChanges();
    // Answers null when there is no badge element, which tells a missing badge from an empty one.
    const badge = (t: string) => tab(el, t).querySelector('ion-badge')?.textContent?.trim() ?? null;
    expect([badge('news'), badge('update')]).toEqual([annBadge, dataBadge]);
  });

  it('the fourth tab follows currentMenu with its icon', () => {
    const { fixture, conf, el } = render();
    // Any value but 'Menu' gives the arrow icon; the label shows the value itself.
    conf.currentMenu = 'Back';
    fixture.detectChanges();
    const menu = tab(el, 'menu');
    const icon = menu.querySelector('ion-icon') as unknown as { name?: string };
    expect([menu.querySelector('ion-label')?.textContent?.trim(), icon.name]).toEqual(['Back', 'arrow-back']);
  });
});
