import { Component } from '@angular/core';

@Component({
  selector: 'page-company',
  standalone: false,
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
})
export class CompanyPage {}
