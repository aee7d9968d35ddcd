// Writes the Greek demo congress into server/demo (or --out DIR). Deterministic: run it again
// after editing and commit the output.   Usage: node server/make-demo.mjs [--out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE, replaceFolder } from './content.mjs';
import { Canvas } from './draw.mjs';
import { seededRandom } from './seeded-random.mjs';

// Help is answered before parseArgs runs, because its strict default throws on options that are
// not declared below, and help is not among them.
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: node server/make-demo.mjs [--out DIR]

Writes the Greek demo congress into server/demo (or DIR). Deterministic: run it again after
editing and commit the output.`);
  process.exit(0);
}

const { values } = parseArgs({ options: { out: { type: 'string', default: 'server/demo' } } });
/**
 * A relative path counts from the current working directory, so the default only reaches the
 * project's own demo when started from the project root.
 */
const OUT = values.out;

/**
 * All random choices draw from this one sequence. Adding, removing or moving a single rnd or pick
 * call, or changing the length of a list given to pick, shifts the later choices and so changes
 * much of the output.
 */
const rnd = seededRandom(2027);
/**
 * Needs rnd() to stay at 0 or above and below 1. With 12 names a draw of 0.5 gives index 6, and a
 * draw of exactly 1 would give undefined.
 */
const pick = (list) => list[Math.floor(rnd() * list.length)];

// ---------------------------------------------------------------- people

const MEN = [
  'Γιώργος',
  'Νίκος',
  'Δημήτρης',
  'Κώστας',
  'Ιωάννης',
  'Αλέξανδρος',
  'Παναγιώτης',
  'Μιχάλης',
  'Σπύρος',
  'Θανάσης',
  'Βασίλης',
  'Στέφανος',
];
/**
 * Shares no name with MEN, so even a surname with one form for both gives different full names.
 * With 12 first names in each list and 22 surnames there are 528 possible people.
 */
const WOMEN = [
  'Ελένη',
  'Σοφία',
  'Μαρία',
  'Κατερίνα',
  'Άννα',
  'Δέσποινα',
  'Χριστίνα',
  'Ευαγγελία',
  'Ιφιγένεια',
  'Βασιλική',
  'Ζωή',
  'Φωτεινή',
];
// [male form, female form]
const SURNAMES = [
  ['Παπαδόπουλος', 'Παπαδοπούλου'],
  ['Νικολάου', 'Νικολάου'],
  ['Κωνσταντίνου', 'Κωνσταντίνου'],
  ['Γεωργίου', 'Γεωργίου'],
  ['Δημητρίου', 'Δημητρίου'],
  ['Οικονόμου', 'Οικονόμου'],
  ['Καραγιάννης', 'Καραγιάννη'],
  ['Σταυρόπουλος', 'Σταυροπούλου'],
  ['Μαυρίδης', 'Μαυρίδου'],
  ['Χατζηγεωργίου', 'Χατζηγεωργίου'],
  ['Αλεξίου', 'Αλεξίου'],
  ['Ζαχαρίου', 'Ζαχαρίου'],
  ['Μιχαηλίδης', 'Μιχαηλίδου'],
  ['Αθανασίου', 'Αθανασίου'],
  ['Τσακίρης', 'Τσακίρη'],
  ['Λαμπράκης', 'Λαμπράκη'],
  ['Βλάχος', 'Βλάχου'],
  ['Σαρρής', 'Σαρρή'],
  ['Ευαγγέλου', 'Ευαγγέλου'],
  ['Πετρόπουλος', 'Πετροπούλου'],
  ['Ρήγας', 'Ρήγα'],
  ['Φραγκιαδάκης', 'Φραγκιαδάκη'],
];
/**
 * Entries 0, 1, 2 and 6 are also taken by position, for the three fixed people and the added
 * chair. New entries belong at the end if those are to stay as they are.
 */
const AFFILIATIONS = [
  'Καρδιολογική Κλινική, ΓΝ Αθηνών «Ο Ευαγγελισμός»',
  'Α΄ Πανεπιστημιακή Καρδιολογική Κλινική, ΓΝ Αθηνών «Ιπποκράτειο»',
  'Β΄ Καρδιολογική Κλινική, ΓΝ Θεσσαλονίκης «Παπαγεωργίου»',
  'Πανεπιστημιακή Καρδιολογική Κλινική, ΠΓΝ Πατρών',
  'Καρδιολογικό Τμήμα, ΠΑΓΝ Ηρακλείου',
  'Εργαστήριο Αιμοδυναμικής, ΓΝ Λάρισας',
  'Τμήμα Ιατρικής, Πανεπιστήμιο Ιωαννίνων',
  'Μονάδα Καρδιακής Ανεπάρκειας, ΓΝΑ «Λαϊκό»',
  'Κέντρο Καρδιακής Αποκατάστασης, ΓΝ Βόλου',
  'Καρδιολογική Κλινική, ΓΝ Κέρκυρας',
];

/**
 * Starts with three fixed people and draws more until there are 48. Full names must be unique
 * because makeSpeakers uses them as keys; two people of one name would share one list of talks.
 */
function makePeople() {
  const people = [
    { fname: 'Γιώργος', lname: 'Παπαδόπουλος', affiliation: AFFILIATIONS[0] },
    { fname: 'Ελένη', lname: 'Νικολάου', affiliation: AFFILIATIONS[1] },
    { fname: 'Σοφία', lname: 'Κωνσταντίνου', affiliation: AFFILIATIONS[2] },
  ];
  const seen = new Set(people.map((p) => p.lname + p.fname));
  while (people.length < 48) {
    // One draw decides both the first-name list and the surname form, so the two agree. Roughly 45
    // in 100 are women.
    const woman = rnd() < 0.45;
    const [male, female] = pick(SURNAMES);
    const p = { fname: pick(woman ? WOMEN : MEN), lname: woman ? female : male, affiliation: pick(AFFILIATIONS) };
    // A name already taken is thrown away, but its four draws are spent, so it still affects
    // everyone after it. The loop ends because far more than 48 names are possible.
    if (seen.has(p.lname + p.fname)) continue;
    seen.add(p.lname + p.fname);
    people.push(p);
  }
  return people;
}
const PEOPLE = makePeople();
/**
 * Gives the surname and the first letter of the first name with a full stop, as used for the
 * chairs in a session's subtitle.
 */
const initial = (p) => `${p.lname} ${p.fname[0]}.`;

// ---------------------------------------------------------------- programme

const DAYS = ['Πέμπτη 14 Οκτωβρίου 2027', 'Παρασκευή 15 Οκτωβρίου 2027', 'Σάββατο 16 Οκτωβρίου 2027'];
/**
 * Matched to DAYS and ROOMS_PER_DAY by position. A date changed here has to be changed in the
 * written day title too, since neither is derived from the other.
 */
const DAY_DATES = ['2027-10-14', '2027-10-15', '2027-10-16'];
const ROOMS = ['Αίθουσα Α – Ολυμπία', 'Αίθουσα Β – Δελφοί', 'Αίθουσα Γ – Βεργίνα', 'Αίθουσα Δ – Κνωσός'];
/**
 * The first day uses all four rooms and the other two only the first three. That makes 10 room
 * days, and with four slots each 40 sessions besides the opening and the breaks.
 */
const ROOMS_PER_DAY = [4, 3, 3];
/**
 * Each entry is a start time and the highest number of talks in that slot.
 */
const SLOTS = [
  ['09:00', 4],
  ['11:00', 5],
  ['14:00', 4],
  ['16:00', 4],
];
/**
 * Each pair is a background and the text colour that goes on it; the two are always used together.
 */
const COLORS = [
  ['#1d4f91', '#ffffff'],
  ['#c8102e', '#ffffff'],
  ['#f2c14e', '#1a1a1a'],
  ['#2e8b57', '#ffffff'],
  ['#6a4c93', '#ffffff'],
  ['#e0f2f1', '#004d40'],
];

/**
 * Each entry is a session title and its talk titles. The first seven have five titles, the other
 * seven four. The programme has 31 topic sessions, so it goes through this list twice and then
 * takes the first three again.
 */
const TOPICS = [
  [
    'Καρδιακή Ανεπάρκεια: Νεότερα Δεδομένα',
    [
      'Αναστολείς SGLT2 σε καρδιακή ανεπάρκεια με διατηρημένο κλάσμα εξώθησης',
      'Ο ρόλος των νατριουρητικών πεπτιδίων στη διάγνωση',
      'Σίδηρος και καρδιακή ανεπάρκεια: ποιον θεραπεύουμε;',
      'Συσκευές υποβοήθησης της αριστερής κοιλίας',
      'Τηλεπαρακολούθηση ασθενών μετά την έξοδο',
    ],
  ],
  [
    'Αρτηριακή Υπέρταση',
    [
      'Ανθεκτική υπέρταση: διαγνωστική προσέγγιση',
      'Νεφρική απονεύρωση το 2027',
      'Υπέρταση στην εγκυμοσύνη',
      'Μέτρηση της πίεσης στο σπίτι: πρακτικές οδηγίες',
      'Συνδυαστική θεραπεία σε ένα δισκίο',
    ],
  ],
  [
    'Οξέα Στεφανιαία Σύνδρομα',
    [
      'Υψηλής ευαισθησίας τροπονίνη στο τμήμα επειγόντων',
      'Διπλή αντιαιμοπεταλιακή αγωγή: πόσο και σε ποιον;',
      'Καρδιογενές shock: σύγχρονη αντιμετώπιση',
      'Έμφραγμα χωρίς αποφρακτική στεφανιαία νόσο (MINOCA)',
      'Δίκτυα πρωτογενούς αγγειοπλαστικής στην Ελλάδα',
    ],
  ],
  [
    'Αρρυθμίες και Ηλεκτροφυσιολογία',
    [
      'Κολπική μαρμαρυγή: έλεγχος ρυθμού ή συχνότητας;',
      'Κατάλυση με παλμικό πεδίο',
      'Σύγκοπτικά επεισόδια: διαγνωστικός αλγόριθμος',
      'Φορητές συσκευές καταγραφής ρυθμού',
      'Απινιδωτές χωρίς ενδοφλέβια ηλεκτρόδια',
    ],
  ],
  [
    'Καρδιακή Απεικόνιση',
    [
      'Τρισδιάστατη υπερηχοκαρδιογραφία στην κλινική πράξη',
      'Μαγνητική τομογραφία καρδιάς στις μυοκαρδιοπάθειες',
      'Αξονική στεφανιογραφία ως πρώτη εξέταση',
      'Τεχνητή νοημοσύνη στην ανάλυση εικόνων',
      'Υπερηχοκαρδιογραφία φορτίσεως',
    ],
  ],
  [
    'Επεμβατική Καρδιολογία',
    [
      'Διακαθετηριακή εμφύτευση αορτικής βαλβίδας σε χαμηλού κινδύνου ασθενείς',
      'Σύγκλειση ωτίου αριστερού κόλπου',
      'Χρόνιες ολικές αποφράξεις',
      'Ενδοστεφανιαία απεικόνιση: πότε βοηθά;',
      'Διαδερμική αποκατάσταση μιτροειδούς',
    ],
  ],
  [
    'Πρόληψη και Αποκατάσταση',
    [
      'Λιπίδια: στόχοι και νέες θεραπείες',
      'Σακχαρώδης διαβήτης και καρδιά',
      'Άσκηση μετά από έμφραγμα',
      'Διακοπή καπνίσματος: τι λειτουργεί',
      'Μεσογειακή διατροφή και καρδιαγγειακός κίνδυνος',
    ],
  ],
  [
    'Βαλβιδοπάθειες',
    [
      'Ασυμπτωματική σοβαρή στένωση αορτής',
      'Τριγλώχινα ανεπάρκεια: ο ξεχασμένος ασθενής',
      'Ενδοκαρδίτιδα: ομάδα ενδοκαρδίτιδας',
      'Προσθετικές βαλβίδες και αντιπηκτική αγωγή',
    ],
  ],
  [
    'Καρδιο-ογκολογία',
    [
      'Καρδιοτοξικότητα ανθρακυκλινών',
      'Ανοσοθεραπεία και μυοκαρδίτιδα',
      'Παρακολούθηση επιζώντων από καρκίνο',
      'Θρομβοεμβολή στον ογκολογικό ασθενή',
    ],
  ],
  [
    'Πνευμονική Υπέρταση',
    [
      'Ταξινόμηση και διάγνωση',
      'Χρόνια θρομβοεμβολική πνευμονική υπέρταση',
      'Δεξιά καρδιακή ανεπάρκεια',
      'Νέες στοχευμένες θεραπείες',
    ],
  ],
  [
    'Αθλητική Καρδιολογία',
    [
      'Προαγωνιστικός έλεγχος αθλητών',
      'Η καρδιά του αθλητή ή μυοκαρδιοπάθεια;',
      'Αιφνίδιος θάνατος στα γήπεδα',
      'Άσκηση σε ασθενείς με εμφυτευμένες συσκευές',
    ],
  ],
  [
    'Συγγενείς Καρδιοπάθειες Ενηλίκων',
    [
      'Μεσοκολπική επικοινωνία στον ενήλικα',
      'Ασθενείς μετά από επέμβαση Fontan',
      'Εγκυμοσύνη σε συγγενή καρδιοπάθεια',
      'Μετάβαση από την παιδιατρική στην ενήλικη φροντίδα',
    ],
  ],
  [
    'Στρογγυλό Τραπέζι: Ψηφιακή Υγεία',
    [
      'Εφαρμογές κινητού για ασθενείς με καρδιοπάθεια',
      'Φορητές συσκευές και ανίχνευση αρρυθμιών',
      'Ηλεκτρονικός φάκελος υγείας: εμπειρία από την Ελλάδα',
      'Προστασία προσωπικών δεδομένων στην τηλεϊατρική',
    ],
  ],
  [
    'Νοσηλευτική Καρδιολογία',
    [
      'Εκπαίδευση ασθενών με καρδιακή ανεπάρκεια',
      'Νοσηλευτική φροντίδα στη μονάδα εμφραγμάτων',
      'Συμμόρφωση στη φαρμακευτική αγωγή',
      'Ο ρόλος του νοσηλευτή στα ιατρεία αντιπηκτικής αγωγής',
    ],
  ],
];
/**
 * Combined with the four POPULATIONS these eight subjects give 32 different titles. The nine
 * sessions of free talks hold 39 talks, so the last seven repeat the first seven titles.
 */
const FREE_SUBJECTS = [
  'Επιπολασμός της κολπικής μαρμαρυγής',
  'Χρήση στατινών',
  'Επανεισαγωγές λόγω καρδιακής ανεπάρκειας',
  'Έλεγχος της αρτηριακής πίεσης',
  'Χρόνος από την έναρξη των συμπτωμάτων έως την αγγειοπλαστική',
  'Συμμόρφωση στην αντιπηκτική αγωγή',
  'Λειτουργία της δεξιάς κοιλίας μετά από έμφραγμα',
  'Παχυσαρκία και διαστολική δυσλειτουργία',
];
const POPULATIONS = [
  'σε ηλικιωμένους ασθενείς',
  'σε ασθενείς με σακχαρώδη διαβήτη',
  'σε γυναίκες',
  'στην Ελλάδα: δεδομένα μητρώου',
];

/**
 * Works in minutes since midnight: '09:00' plus 80 is 540 + 80 = 620, which gives '10:20'. It does
 * not wrap at midnight, which the slots here stay well clear of; the latest session ends at 17:30.
 */
function timeAt(start, minutes) {
  const [h, m] = start.split(':').map(Number);
  const t = h * 60 + m + minutes;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
}

/**
 * All three texts are built and one is drawn, so each call costs one random draw. Title and topic
 * go into the HTML unescaped and must not contain < or &.
 */
function presentationDescription(title, topic) {
  const kinds = [
    `<p>Η ομιλία παρουσιάζει τα νεότερα δεδομένα για το θέμα <b>${title.toLowerCase()}</b> και τη θέση τους στην καθημερινή κλινική πράξη.</p>`,
    `<p><b>Στόχοι:</b></p><ul><li>Σύντομη ανασκόπηση της βιβλιογραφίας</li><li>Πρακτικές συστάσεις για τον κλινικό ιατρό</li><li>Συζήτηση κλινικών περιπτώσεων</li></ul>`,
    `<p>Μέρος της συνεδρίας <i>«${topic}»</i>. Ακολουθεί σύντομη συζήτηση με το ακροατήριο.</p>`,
  ];
  return pick(kinds);
}

/**
 * Builds days, rooms and sessions in nested callbacks that run strictly in order. The counters
 * live outside them, so ids and topics run on across rooms and days. Each talk id is therefore
 * unique, and reordering the rooms or slots renumbers the talks.
 */
function makeProgramme() {
  let nextId = 1001;
  let topicIndex = 0;
  let freeIndex = 0;
  let freeSession = 0;
  let textPresenting = false;
  let truePresenting = false;
  const days = DAYS.map((dayTitle, d) => ({
    title: dayTitle,
    date: DAY_DATES[d],
    rooms: ROOMS.slice(0, ROOMS_PER_DAY[d]).map((roomTitle, r) => {
      const sessions = [];
      // Only the first room of the first day has the opening. It is added before the slots, so its
      // single entry takes id 1001 and the first real talk 1002.
      if (d === 0 && r === 0) {
        sessions.push({
          hours: '08:30 - 09:00',
          title: 'Τελετή Έναρξης',
          subtitle: '<i>Χαιρετισμοί από τον Πρόεδρο της Οργανωτικής Επιτροπής</i>',
          bgColor: '#222b45',
          fontColor: '#ffd166',
          presentations: [{ id: nextId++, hours: '08:30 - 09:00', title: 'Χαιρετισμοί', speakers: [] }],
        });
      }
      SLOTS.forEach(([start, count], s) => {
        // Makes one session in five or fewer free, on a diagonal: on the first day that is room 1
        // in slot 3, room 2 in slot 2 and room 3 in slot 1. Each day has three such sessions.
        const free = (d + r + s) % 5 === 4;
        // A null list of titles marks a free session for the code below. Only the other branch
        // advances topicIndex, so free sessions use up no topic.
        const [topic, titles] = free
          ? [`Ελεύθερες Ανακοινώσεις ${++freeSession}`, null]
          : TOPICS[topicIndex++ % TOPICS.length];
        // The chairs appear only as text in the subtitle; chairing adds nothing to a person's list
        // of talks.
        const chairs = [pick(PEOPLE), pick(PEOPLE)];
        // Neighbouring slots in a room are one step apart and so differ in colour. Day 1, room 0,
        // slot 0 gives 4 % 6, the fifth pair.
        const [bgColor, fontColor] = COLORS[(d * 4 + r + s) % COLORS.length];
        // A slot for five talks takes only four when the topic has four titles.
        const n = titles ? Math.min(count, titles.length) : count;
        const presentations = [];
        for (let i = 0; i < n; i++) {
          // The subject is read before freeIndex++ takes effect, so both parts use the same
          // number. At 9 the subject is 9 % 8 = 1 and the population is floor(9 / 8) = 1; the
          // population changes after every eight talks.
          const title = titles
            ? titles[i]
            : `${FREE_SUBJECTS[freeIndex % FREE_SUBJECTS.length]} ${POPULATIONS[Math.floor(freeIndex++ / FREE_SUBJECTS.length) % POPULATIONS.length]}`;
          const authors = [];
          // Topic talks get one or two authors, free talks two or three.
          const wanted = titles ? 1 + Math.floor(rnd() * 2) : 2 + Math.floor(rnd() * 2);
          // Draws again until the authors differ. Comparing objects is enough, since PEOPLE holds
          // each person once. The list needs at least as many people as are wanted, or the loop
          // would not end.
          while (authors.length < wanted) {
            const p = pick(PEOPLE);
            if (!authors.includes(p)) authors.push(p);
          }
          // The first author drawn is the one who presents; the others get 0.
          const speakers = authors.map((p, k) => ({
            fname: p.fname,
            lname: p.lname,
            presenting: k === 0 ? 1 : 0,
            affiliation: p.affiliation,
          }));
          // Servers have been seen to send the flag as text or as a boolean.
          if (!textPresenting && d === 0 && speakers.length > 1) {
            // The co-authors keep the number 0, so this one list mixes text and numbers. The flag
            // limits this to the first talk of day 0 with several authors; the boolean below does
            // the same on day 1.
            speakers[0].presenting = '1';
            textPresenting = true;
          } else if (!truePresenting && d === 1 && speakers.length > 1) {
            speakers[0].presenting = true;
            truePresenting = true;
          }
          const minutes = free ? 15 : 20;
          const p = {
            id: nextId++,
            hours: `${timeAt(start, i * minutes)} - ${timeAt(start, (i + 1) * minutes)}`,
            title,
          };
          // The chance is drawn for each talk, but a second draw follows only when a description
          // is made.
          if (rnd() < 0.55) p.description = presentationDescription(title, topic);
          // Set after the description because JSON.stringify writes keys in the order they were
          // added.
          p.speakers = speakers;
          presentations.push(p);
        }
        // The session's end is its talk time, raised to at least 80 minutes, plus 10. Four topic
        // talks take 80 minutes, so 09:00 ends at 10:30; five take 100, so 11:00 ends at 12:50.
        // Four free talks take 60, count as 80, and also fill 90 minutes.
        const length = free ? count * 15 : n * 20;
        sessions.push({
          hours: `${start} - ${timeAt(start, Math.max(length, 80) + 10)}`,
          title: topic,
          subtitle: `Προεδρείο: <b>${initial(chairs[0])}</b>, <b>${initial(chairs[1])}</b>`,
          bgColor,
          fontColor,
          presentations,
        });
        // The break is listed once a day, in the first room. Its hours are fixed text that fits
        // because the 09:00 session ends at 10:30; a change to that slot or to the talk lengths
        // needs a change here.
        if (r === 0 && s === 0) {
          sessions.push({
            hours: '10:30 - 11:00',
            title: 'Διάλειμμα – Καφές',
            subtitle: '<i>Εκθεσιακός χώρος, ισόγειο</i>',
            bgColor: '#f5f5f5',
            fontColor: '#555555',
            presentations: [],
          });
        }
      });
      return { title: roomTitle, sessions };
    }),
  }));
  return days;
}

/**
 * Collects each person's talk ids from the finished programme, in programme order and for
 * co-authors as well as presenters. The people are copied first, so PEOPLE itself gets no
 * presentations. Each speaker in the programme must come from PEOPLE, since the lookup by surname
 * and first name has no fallback and would throw.
 */
function makeSpeakers(days) {
  const byName = new Map(PEOPLE.map((p) => [p.lname + ' ' + p.fname, { ...p, presentations: [] }]));
  for (const day of days)
    for (const room of day.rooms)
      for (const session of room.sessions)
        for (const p of session.presentations)
          for (const s of p.speakers) byName.get(s.lname + ' ' + s.fname).presentations.push({ id: p.id });
  // A session chair who gives no talk.
  byName.set('Αλεξίου Ιφιγένεια', {
    fname: 'Ιφιγένεια',
    lname: 'Αλεξίου',
    affiliation: AFFILIATIONS[6],
    presentations: [],
  });
  // Sorts by surname and then first name under Greek rules, so that accents do not pull names out
  // of place.
  return [...byName.values()].sort(
    (a, b) => a.lname.localeCompare(b.lname, 'el') || a.fname.localeCompare(b.fname, 'el'),
  );
}

// ---------------------------------------------------------------- sponsors and exhibitors

const COMPANIES = [
  {
    slug: 'alfa-pharma',
    title: 'ΦΑΡΜΑΚΕΥΤΙΚΗ ΕΤΑΙΡΕΙΑ ΑΛΦΑΣ',
    short: 'ΑΛΦΑ',
    color: '#c8102e',
    stand: '12',
    website: 'www.alfa-pharma.example',
  },
  {
    slug: 'asklipios',
    title: 'ΙΑΤΡΙΚΑ ΜΗΧΑΝΗΜΑΤΑ "ΑΣΚΛΗΠΙΟΣ" Α.Ε.',
    short: 'ΑΣΚΛ',
    color: '#1d4f91',
    stand: 7,
    website: 'www.asklipios-med.example',
  },
  {
    slug: 'kardiotechniki',
    title: 'Καρδιοτεχνική Α.Ε.',
    short: 'KT',
    color: '#2e8b57',
    stand: '3Α',
    website: 'www.kardiotechniki.example',
  },
  { slug: 'medix', title: 'Medix Hellas', short: 'MEDIX', color: '#0077b6', stand: 5 },
  {
    slug: 'pigasos',
    title: 'ΠΗΓΑΣΟΣ ΔΙΑΓΝΩΣΤΙΚΑ',
    short: 'ΠΗΓ',
    color: '#6a4c93',
    stand: '14-15',
    website: 'www.pigasos-diag.example',
  },
  { slug: 'thaleia', title: 'Θάλεια Pharma', short: 'ΘΑΛ', color: '#e76f51', stand: 9 },
  {
    slug: 'ermis',
    title: 'ΕΡΜΗΣ ΙΑΤΡΟΤΕΧΝΟΛΟΓΙΑ',
    short: 'ΕΡΜ',
    color: '#264653',
    stand: '21',
    website: 'www.ermis-medtech.example',
  },
  { slug: 'cardiolab', title: 'CARDIOLAB', short: 'CL', color: '#d62828', stand: 2 },
  { slug: 'aigis', title: 'ΑΙΓΙΣ ΙΑΤΡΙΚΑ ΕΙΔΗ', short: 'ΑΙΓ', color: '#f4a261', stand: '18' },
  {
    slug: 'delta',
    title: 'ΔΕΛΤΑ ΦΑΡΜΑΚΑ',
    short: 'Δ',
    color: '#118ab2',
    stand: 11,
    website: 'www.delta-farmaka.example',
  },
  { slug: 'kyma', title: 'ΚΥΜΑ ΥΠΕΡΗΧΟΙ', short: 'ΚΥΜΑ', color: '#06d6a0', stand: '4' },
];
/**
 * Title and stand for exhibitors that have no logo, no website and no place among the sponsors.
 * Stands are partly text and partly numbers, as in COMPANIES, and keep their type in the JSON.
 */
const MORE_EXHIBITORS = [
  ['ΒΙΟΪΑΤΡΙΚΗ ΕΛΛΑΣ', '1'],
  ['ΚΑΡΔΙΟΛΟΓΙΚΗ ΕΤΑΙΡΕΙΑ ΜΕΛΕΤΩΝ', 6],
  ['Ηλεκτρομεντική Ο.Ε.', '8'],
  ['ΟΡΙΖΩΝ ΕΚΔΟΣΕΙΣ', 10],
  ['Πρόληψις Α.Ε.', '13'],
  ['Όλυμπος Βιοτεχνολογική', 16],
  ['Ιατρικές Εκδόσεις Ζήτα', '17'],
  ['ΣΤΕΦΑΝΟΣ ΛΟΓΙΣΜΙΚΟ ΥΓΕΙΑΣ', 19],
  ['Ελληνικό Ίδρυμα Καρδιάς', '20'],
  ['Νοσηλευτικός Σύλλογος Καρδιολογίας', 22],
];

function makeSponsors() {
  // Looks a company up by its slug and throws when there is none, so a mistyped slug stops the run
  // before anything is written. The logo name has to match the keys built for the sponsors folder
  // in files.
  const c = (slug) => {
    const co = COMPANIES.find((x) => x.slug === slug);
    return { title: co.title, logo: `${slug}.png` };
  };
  return [
    { title: 'Χρυσοί Χορηγοί', color: '#b8860b', sponsors: [c('alfa-pharma'), c('asklipios')] },
    { title: 'Αργυροί Χορηγοί', color: '#7d7d7d', sponsors: [c('kardiotechniki'), c('medix'), c('pigasos')] },
    { title: 'Χορηγοί', color: '#1d4f91', sponsors: [c('thaleia'), c('ermis'), c('cardiolab'), c('aigis')] },
    // Supporters shown without a heading.
    { color: '#333333', sponsors: [c('delta'), c('kyma')] },
  ];
}

function makeExhibitors() {
  const list = COMPANIES.map((co) => {
    // The title keeps its plain quotation marks, while the copy inside the HTML has them as
    // &quot;. Other special characters are not replaced, so a title must not contain < or &.
    const e = {
      title: co.title,
      stand: co.stand,
      description: `<p>Η εταιρεία <b>${co.title.replace(/"/g, '&quot;')}</b> παρουσιάζει στο περίπτερο ${co.stand} τις νεότερες λύσεις της για την καρδιολογία.</p><p>Επισκεφθείτε μας για <i>ενημέρωση και επιδείξεις</i>.</p>`,
    };
    // A company without a website gets no such key at all, not an empty one.
    if (co.website) e.website = co.website;
    return e;
  });
  for (const [title, stand] of MORE_EXHIBITORS) {
    list.push({ title, stand, description: `<p>${title}: ενημερωτικό υλικό και εκδόσεις για τους συνέδρους.</p>` });
  }
  // Greek collation puts an accented capital such as Ό beside Ο. A plain comparison of character
  // codes would place it before Α.
  return list.sort((a, b) => a.title.localeCompare(b.title, 'el'));
}

// ---------------------------------------------------------------- images

function logo(co) {
  const c = new Canvas(400, 200, '#ffffff');
  // Later shapes cover earlier ones, so the small white disc has to follow the large coloured one.
  // The chain works because each call returns the canvas.
  c.disc(80, 100, 58, co.color).ring(80, 100, 58, 6, '#ffffff').disc(80, 100, 18, '#ffffff');
  const text = co.short;
  // The one five-letter label gets the smaller scale. The next line centres the text on y 100,
  // taking its height as 7 times the scale: scale 10 starts at 65, scale 8 at 72.
  const scale = text.length > 4 ? 8 : 10;
  c.text(160, 100 - (7 * scale) / 2, text, scale, co.color);
  c.rect(160, 150, 200, 6, co.color);
  return c.png();
}

function banner() {
  const c = new Canvas(1000, 300);
  // Fills the whole canvas, so it has to come before everything else.
  c.verticalGradient(0, 0, 1000, 300, '#1d4f91', '#0b2345');
  // A heartbeat trace across the banner.
  const beat = [
    [0, 0],
    [90, 0],
    [105, -12],
    [120, 0],
    [140, 0],
    [150, 20],
    [165, -70],
    [180, 35],
    [192, 0],
    [230, 0],
    [250, -18],
    [270, 0],
    [300, 0],
  ];
  // Beats start at 0, 300, 600 and 900. The list begins and ends with a height of 0 at offsets 0
  // and 300, so the pieces join without a step. The last beat runs on to 1200, so the line call
  // has to accept points beyond the 1000 wide canvas.
  for (let x0 = 0; x0 < 1000; x0 += 300) {
    // Starts at 1 because each line joins a point to the one before it: 13 points give 12 lines.
    // Heights are offsets from 245 and reach from 175 to 280, inside the 300 high banner.
    for (let k = 1; k < beat.length; k++) {
      const [ax, ay] = beat[k - 1];
      const [bx, by] = beat[k];
      c.line(x0 + ax, 245 + ay, x0 + bx, 245 + by, 4, '#4fc3f7');
    }
  }
  // Drawn after the trace, so the text stays on top wherever the two meet.
  c.centredText(500, 90, 'KARVEL 2027', 12, '#ffffff');
  c.centredText(500, 170, '14 ΠΑΝΕΛΛΗΝΙΟ ΣΥΝΕΔΡΙΟ ΚΑΡΔΙΟΛΟΓΙΑΣ', 4, '#ffd166');
  return c.png();
}

function sponsoredBy() {
  const c = new Canvas(600, 160, '#ffffff');
  c.frame(0, 0, 600, 160, 4, '#b8860b');
  c.centredText(300, 40, 'ΜΕ ΤΗΝ ΥΠΟΣΤΗΡΙΞΗ', 3, '#555555');
  // Colour and label repeat those of the first entry in COMPANIES as fixed values, so a change
  // there has to be made here too.
  c.disc(150, 105, 30, '#c8102e').disc(150, 105, 10, '#ffffff');
  c.text(200, 84, 'ΑΛΦΑ', 6, '#c8102e');
  return c.png();
}

function organizerLogo() {
  const c = new Canvas(300, 300, '#ffffff');
  // The discs shrink from 90 to 60 to 40 and are drawn in that order, which leaves a coloured ring
  // around a filled centre.
  c.disc(150, 120, 90, '#ffb703').disc(150, 120, 60, '#ffffff').disc(150, 120, 40, '#fb8500');
  c.centredText(150, 250, 'ΗΛΙΟΣ', 7, '#023047');
  return c.png();
}

/** A floor plan: walls, coloured rooms with block-letter labels, a lettered entrance. */
function floorPlan(rooms, extras = (c) => c) {
  const c = new Canvas(800, 560, '#fbfaf6');
  // The faint grid, one line every 40 pixels, comes first so that walls and rooms cover it.
  for (let x = 0; x < 800; x += 40) c.rect(x, 0, 1, 560, '#ece9e0');
  for (let y = 0; y < 560; y += 40) c.rect(0, y, 800, 1, '#ece9e0');
  c.frame(20, 20, 760, 520, 8, '#2b2b2b');
  for (const r of rooms) {
    c.rect(r.x, r.y, r.w, r.h, r.color).frame(r.x, r.y, r.w, r.h, 5, '#2b2b2b');
    c.centredText(r.x + r.w / 2, r.y + r.h / 2, r.label, r.scale ?? 8, '#2b2b2b');
    // A door is a patch in the floor colour laid over the wall, so it must follow the room's
    // frame. A room from y 40 with height 260 ends at 300 and its wall is 5 thick, so its door
    // starts at 295.
    if (r.door) c.rect(r.door[0], r.door[1], r.door[2], r.door[3], '#fbfaf6');
  }
  // Opens the outer wall in the same way. The wall ends at 20 + 520 = 540 and is 8 thick, so the
  // gap covers 532 to 540, and 360 to 440 across, centred on the label at 400.
  c.rect(360, 532, 80, 8, '#fbfaf6');
  c.centredText(400, 515, 'ΕΙΣΟΔΟΣ', 2, '#c8102e');
  // The extras are drawn over the finished plan. The function must return the canvas, because png
  // is called on what it returns.
  return extras(c).png();
}

function maps() {
  const ground = floorPlan([
    { x: 40, y: 40, w: 340, h: 260, color: '#cfe3ff', label: 'Α', scale: 14, door: [200, 295, 60, 5] },
    { x: 420, y: 40, w: 340, h: 260, color: '#ffe1cf', label: 'Β', scale: 14, door: [540, 295, 60, 5] },
    { x: 40, y: 380, w: 160, h: 120, color: '#e6e6e6', label: 'WC', scale: 5 },
    { x: 600, y: 380, w: 160, h: 120, color: '#d8f3dc', label: 'INFO', scale: 5 },
  ]);
  const first = floorPlan([
    { x: 40, y: 40, w: 420, h: 220, color: '#e9d8ff', label: 'Γ', scale: 14, door: [230, 255, 60, 5] },
    { x: 500, y: 40, w: 260, h: 220, color: '#fff3bf', label: 'Δ', scale: 14, door: [600, 255, 60, 5] },
    { x: 40, y: 340, w: 200, h: 160, color: '#e6e6e6', label: 'WC', scale: 5 },
    { x: 540, y: 340, w: 220, h: 160, color: '#ffd6d6', label: 'POSTER', scale: 4 },
  ]);
  // Lays out three rows of eight, 88 apart across and 140 down. Stand 1 is at 60, 60, stand 9 at
  // 60, 200 and stand 22 at 500, 340.
  const stands = [];
  let n = 1;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 8; col++) {
      stands.push({
        x: 60 + col * 88,
        y: 60 + row * 140,
        w: 70,
        h: 70,
        color: n % 2 ? '#d8f3dc' : '#cfe3ff',
        label: String(n),
        scale: 4,
      });
      n++;
    }
  }
  // Keeps 22 stands, the highest stand number an exhibitor has. Numbers 23 and 24 would start at x
  // 588 and 676 in the last row and overlap the café, which covers 620 to 760.
  const expo = floorPlan(stands.slice(0, 22), (c) =>
    c
      .rect(620, 340, 140, 90, '#ffe1cf')
      .frame(620, 340, 140, 90, 4, '#2b2b2b')
      .centredText(690, 385, 'CAFE', 4, '#2b2b2b'),
  );
  // These names must match the photo values in the package's maps list.
  return { 'floor-ground.png': ground, 'floor-first.png': first, 'expo-hall.png': expo };
}

// ---------------------------------------------------------------- package

const MENU = [
  {
    title: 'Πληροφορίες Συνεδρίου',
    typeAlias: 'congressInfo',
    color: '#1d4f91',
    icon: { icon: 'information-circle' },
    id: 101,
    val: '',
  },
  { title: 'Πρόγραμμα', typeAlias: 'program', color: '#c8102e', icon: { icon: 'calendar' }, id: 102, val: '' },
  { title: 'Ομιλητές', typeAlias: 'speakers', color: '#2e8b57', icon: { icon: 'people' }, id: 103, val: '' },
  { title: 'Το Πρόγραμμά μου', typeAlias: 'schedule', color: '#6a4c93', icon: { icon: 'bookmark' }, id: 104, val: '' },
  { title: 'Χορηγοί', typeAlias: 'sponsors', color: '#b8860b', icon: { icon: 'ribbon' }, id: 105, val: '' },
  { title: 'Εκθέτες', typeAlias: 'exhibitors', color: '#e76f51', icon: { icon: 'storefront' }, id: 106, val: '' },
  { title: 'Χάρτες Χώρου', typeAlias: 'venueMap', color: '#0077b6', icon: { icon: 'map' }, id: 107, val: '' },
  {
    title: 'Οργανωτική Εταιρεία',
    typeAlias: 'companyInfo',
    color: '#264653',
    icon: { icon: 'business' },
    id: 108,
    val: '',
  },
  {
    title: 'Χρήσιμες Πληροφορίες',
    typeAlias: 'congressInfo',
    color: '#118ab2',
    icon: { icon: 'help-circle' },
    id: 109,
    val: '',
  },
  {
    title: 'Ιστοσελίδα',
    typeAlias: 'link',
    color: '#023047',
    icon: { icon: 'globe' },
    id: 110,
    val: 'https://www.karvel-congress.example/',
  },
];

const SETTINGS = {
  congressName: '14ο Πανελλήνιο Συνέδριο Καρδιολογίας',
  dates: '14 – 16 Οκτωβρίου 2027',
  location: 'Αθήνα',
  venue: 'Συνεδριακό Κέντρο «Αιγαίον»',
  website: 'www.karvel-congress.example',
  menuType: 1,
  sponsoredBy: 'sponsored-by.png',
  congressBanner: 'banner-2027.png',
  organizerCompanyTitle: 'Ήλιος Συνεδριακή Α.Ε.',
  organizerCompanyWebsite: 'www.ilios-congress.example',
  organizerCompanyEmail: 'info@ilios-congress.example',
  organizerCompanyTel: '+30 210 555 0142',
  organizerCompanyDescription:
    '<p>Η <b>Ήλιος Συνεδριακή Α.Ε.</b> οργανώνει επιστημονικά συνέδρια και εκπαιδευτικές εκδηλώσεις από το 1998.</p><p>Γραμματεία συνεδρίου:</p><ul><li>Δευτέρα – Παρασκευή, 09:00 – 17:00</li><li>Κατά τη διάρκεια του συνεδρίου στο περίπτερο υποδοχής, ισόγειο</li></ul>',
  organizerCompanyLogo: 'ilios-logo.png',
  timeZone: 'Europe/Athens',
};

/**
 * Each menuId is the id of a MENU entry whose typeAlias is congressInfo. The two lists are linked
 * only by these numbers, so renumbering the menu means changing them here.
 */
const CONGRESS_INFO = [
  {
    menuId: 101,
    description:
      '<h3>Καλώς ορίσατε</h3><p>Το <b>14ο Πανελλήνιο Συνέδριο Καρδιολογίας</b> πραγματοποιείται από τις 14 έως τις 16 Οκτωβρίου 2027 στην Αθήνα.</p><p>Το επιστημονικό πρόγραμμα περιλαμβάνει διαλέξεις, στρογγυλά τράπεζα, ελεύθερες ανακοινώσεις και κλινικές περιπτώσεις.</p><p><i>Η παρακολούθηση μοριοδοτείται με 18 μόρια Συνεχιζόμενης Ιατρικής Εκπαίδευσης.</i></p>',
  },
  {
    menuId: 109,
    description:
      '<h3>Χρήσιμες πληροφορίες</h3><ul><li><b>Εγγραφές:</b> περίπτερο γραμματείας, ισόγειο, από τις 08:00</li><li><b>Πιστοποιητικά:</b> χορηγούνται την τελευταία ημέρα</li><li><b>Wi-Fi:</b> δίκτυο «Karvel2027», χωρίς κωδικό</li></ul><p>Για απορίες απευθυνθείτε στη γραμματεία του συνεδρίου.</p>',
  },
];

/**
 * Written to a file of its own and not part of pkg. The listOrder values fall from 5 to 1 as the
 * ids rise, and dates are written day first, unlike DAY_DATES.
 */
const ANNOUNCEMENTS = [
  {
    id: 1,
    title: 'Καλώς ήρθατε στο συνέδριο',
    description: '<p>Η γραμματεία σας καλωσορίζει! Οι εγγραφές ξεκινούν στις <b>08:00</b> στο ισόγειο.</p>',
    timestamp: '08:00',
    datestamp: '14/10/2027',
    listOrder: 5,
  },
  {
    id: 2,
    title: 'Αλλαγή αίθουσας',
    description: '<p>Η συνεδρία <i>«Αρτηριακή Υπέρταση»</i> μεταφέρεται στην <b>Αίθουσα Β – Δελφοί</b>.</p>',
    timestamp: '10:15',
    datestamp: '14/10/2027',
    listOrder: 4,
  },
  {
    id: 3,
    title: 'Δορυφορική διάλεξη',
    description: '<p>Σήμερα στις 13:00 στην Αίθουσα Α, με ελαφρύ γεύμα για τους συνέδρους.</p>',
    timestamp: '09:30',
    datestamp: '15/10/2027',
    listOrder: 3,
  },
  {
    id: 4,
    title: 'Βραβεία ελεύθερων ανακοινώσεων',
    description:
      '<p>Τα βραβεία θα απονεμηθούν στην τελετή λήξης.</p><ul><li>Καλύτερη προφορική ανακοίνωση</li><li>Καλύτερη αναρτημένη ανακοίνωση</li></ul>',
    timestamp: '12:00',
    datestamp: '15/10/2027',
    listOrder: 2,
  },
  {
    id: 5,
    title: 'Πιστοποιητικά παρακολούθησης',
    description: '<p>Τα πιστοποιητικά παραλαμβάνονται από τη γραμματεία μετά τις <b>14:00</b>.</p>',
    timestamp: '11:45',
    datestamp: '16/10/2027',
    listOrder: 1,
  },
];

/**
 * Built once and used for both the programme and the speakers. A second call would draw other
 * random values, and the speakers' talk ids would no longer fit.
 */
const program = makeProgramme();
const pkg = {
  release: { id: 3 },
  menuModules: MENU,
  settings: SETTINGS,
  congressInfo: CONGRESS_INFO,
  program,
  speakers: makeSpeakers(program),
  sponsors: makeSponsors(),
  maps: [
    { title: 'Ισόγειο – Αίθουσες Α & Β', photo: 'floor-ground.png' },
    { title: 'Α΄ Όροφος – Αίθουσες Γ & Δ', photo: 'floor-first.png' },
    { title: 'Εκθεσιακός Χώρος', photo: 'expo-hall.png' },
  ],
  exhibitors: makeExhibitors(),
};

/**
 * Maps each folder to its file names and image data. The names come from SETTINGS and COMPANIES
 * where possible, so a rename there carries over. All images are drawn in memory before the output
 * folder is touched, so an error in drawing leaves the old demo as it was.
 */
const files = {
  banners: { [SETTINGS.congressBanner]: banner() },
  sponsoredBy: { [SETTINGS.sponsoredBy]: sponsoredBy() },
  company: { [SETTINGS.organizerCompanyLogo]: organizerLogo() },
  sponsors: Object.fromEntries(COMPANIES.map((co) => [`${co.slug}.png`, logo(co)])),
  maps: maps(),
};

// Has to come before the writes below, which need OUT to exist, as writeFileSync creates no
// folders.
replaceFolder(OUT, PACKAGE_FILE);
writeFileSync(join(OUT, PACKAGE_FILE), JSON.stringify(pkg, null, 1) + '\n');
writeFileSync(join(OUT, ANNOUNCEMENTS_FILE), JSON.stringify(ANNOUNCEMENTS, null, 1) + '\n');
let bytes = 0;
for (const [folder, images] of Object.entries(files)) {
  // The recursive option also creates the files folder itself on the first pass.
  mkdirSync(join(OUT, 'files', folder), { recursive: true });
  for (const [name, png] of Object.entries(images)) {
    writeFileSync(join(OUT, 'files', folder, name), png);
    // Adds up the images only; the two JSON files are not part of the size reported.
    bytes += png.length;
  }
}
/**
 * Includes the opening's single entry, while breaks add nothing because their lists are empty.
 */
const count = program.flatMap((d) => d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations))).length;
console.log(
  `demo congress in ${OUT}: ${count} presentations, ${pkg.speakers.length} speakers, ${pkg.exhibitors.length} exhibitors, images ${Math.round(bytes / 1024)} KB`,
);
