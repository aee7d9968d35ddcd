/*
 * Shows the company document that the updater reports and derives the addresses of its logo. The
 * base class supplies the entering and leaving behaviour, and this class fills in load. The report
 * comes through a callback, so load stores the new state and then draws it itself. A report
 * without a document changes nothing.
 */
import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { CompanyInfo, isPresent } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { FILES, FileFacility } from '../../platform/files';
import { FACT_ICONS } from '../../ui/fact-icons';
import { folderFilePath, freshImageAddress, imageAddress } from '../../shared/package/images';

/** The organizer company: logo, name, description and contact details, none of them active. */
@Component({
  selector: 'page-company',
  standalone: false,
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
})
export class CompanyPage extends ModuleScreen {
  /**
   * Starts as an empty object so that its fields can be read before the first report.
   */
  company: CompanyInfo = {};
  /** The logo file's address; empty until a document names a usable file. */
  logo = '';
  /** `logo` with the freshness suffix of the time the screen was built. */
  logoSrc = '';
  readonly icons = FACT_ICONS;
  /**
   * Taken once per screen instance, so the logo suffix stays the same across repeated entries.
   */
  readonly datenow = new Date();

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    @Inject(FILES) private readonly files: FileFacility,
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
  ) {
    super(backActions, conf, api);
  }

  get hasContacts(): boolean {
    return isPresent(this.company.tel) || isPresent(this.company.email) || isPresent(this.company.website);
  }

  protected load(): void {
    this.updater.getCompany((company) => {
      // Keeps the company and logo shown so far.
      if (!company) return;
      this.company = company;
      // An unusable file name gives no path; both addresses are then emptied, so the logo of an
      // earlier document does not stay beside the new text.
      const path = folderFilePath('company', company.logo);
      this.logo = path ? imageAddress(this.files.dataDirectory, path) : '';
      this.logoSrc = path ? freshImageAddress(this.files.dataDirectory, path, this.datenow) : '';
      drawNow(this.cdr);
    });
  }
}
