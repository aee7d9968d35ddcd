import { Component } from '@angular/core';

@Component({
  selector: 'page-program',
  standalone: false,
  templateUrl: './program.page.html',
  styleUrl: './program.page.scss',
})
export class ProgramPage {}
