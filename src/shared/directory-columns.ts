/**
 * The eighteen columns of a directory, in sheet order: the member record's field, the feed key
 * it is read from (`gsx$` and the key) and the header the template gives the column. Only the
 * name column is needed; a column the sheet lacks is given as empty text. The app's record and
 * feed mapping, the feed service's conversion, the directory generator, Help and the README all
 * read this one table.
 */
export const DIRECTORY_COLUMNS = [
  { field: 'title', key: 'membername', header: 'Member Name' },
  { field: 'imagesrc', key: 'avatar', header: 'Avatar' },
  { field: 'details', key: 'phone', header: 'Phone' },
  { field: 'about', key: 'about', header: 'About' },
  { field: 'email', key: 'email', header: 'Email' },
  { field: 'companyname', key: 'companyname', header: 'Company Name' },
  { field: 'category', key: 'category', header: 'Category' },
  { field: 'total', key: 'tltotal', header: 'TL Total' },
  { field: 'absent', key: 'absent', header: 'Absent' },
  { field: 'referrals', key: 'referral', header: 'Referral' },
  { field: 'tyftb', key: 'tyftb', header: 'TYFTB' },
  { field: 'visitors', key: 'visitors', header: 'Visitors' },
  { field: 'testimonial', key: 'testimonial', header: 'Testimonial' },
  { field: 'late', key: 'late', header: 'Late' },
  { field: 'training', key: 'training', header: 'Training' },
  { field: 'partners', key: 'partners', header: 'Partners' },
  { field: 'dancecard', key: 'dancecard', header: 'Dance Card' },
  { field: 'biosheet', key: 'biosheet', header: 'Bio Sheet' },
] as const;

export type DirectoryColumn = (typeof DIRECTORY_COLUMNS)[number];
export type MemberField = DirectoryColumn['field'];
export type FeedColumnKey = DirectoryColumn['key'];

/**
 * The everyday header words each column is also read from when its own header is absent, in
 * English and the main European languages. Words are compared without case, accents, spaces or
 * punctuation ("E-Mail" is "email", "Téléphone" is "telephone"), so each is written once, as
 * an owner would type it. Kept apart from the columns so the app's first download, which maps
 * feeds but reads no sheet, does not carry them.
 */
export const HEADER_WORDS: Record<FeedColumnKey, readonly string[]> = {
  membername: [
    'Name',
    'Full Name',
    'Your full name',
    'Your name',
    'Name and surname',
    'First and last name',
    'Member',
    'Nom',
    'Nom complet',
    'Nom et prénom',
    'Prénom et nom',
    'Vollständiger Name',
    'Vor- und Nachname',
    'Nombre',
    'Nombre completo',
    'Nombre y apellidos',
    'Nome',
    'Nome completo',
    'Nome e cognome',
    'Naam',
    'Voor- en achternaam',
    'Navn',
    'Namn',
    'Nimi',
    'Imię i nazwisko',
    'Nombre y apellido',
    'Nome e sobrenome',
    'Vor- und Zuname',
    'Fullständigt namn',
    'För- och efternamn',
  ],
  avatar: [
    'Photo',
    'Picture',
    'Image',
    'Photo URL',
    'Profile photo',
    'Profile picture',
    'Picture URL',
    'Image URL',
    'Photo link',
    'Portrait',
    'Headshot',
    'Foto',
    'Bild',
    'Imagen',
    'Immagine',
    'Afbeelding',
    'Zdjęcie',
    'Profilbild',
    'Photo de profil',
  ],
  phone: [
    'Telephone',
    'Mobile',
    'Tel',
    'Phone Number',
    'Mobile Phone',
    'Mobile number',
    'Mobile phone number',
    'Cell',
    'Cell phone',
    'Cellphone number',
    'Phone no',
    'Contact number',
    'Téléphone',
    'Portable',
    'Téléphone portable',
    'Numéro de téléphone',
    'Telefon',
    'Telefonnummer',
    'Handy',
    'Handynummer',
    'Mobil',
    'Mobilnummer',
    'Mobiltelefon',
    'Teléfono',
    'Móvil',
    'Telefono',
    'Cellulare',
    'Telefoon',
    'Telefone',
    'Telemóvel',
    'Celular',
    'Mobiel',
    'Telefoonnummer',
    'Numer telefonu',
    'Telefon komórkowy',
    'Puhelin',
  ],
  about: ['About Me', 'Description'],
  email: [
    'E-mail',
    'Email Address',
    'E-mail Address',
    'Mail',
    'Courriel',
    'Adresse e-mail',
    'Correo',
    'Correo electrónico',
    'E-Mail-Adresse',
    'Indirizzo email',
    'E-mailadres',
    'E-post',
    'E-postadress',
    'Adres e-mail',
    'Sähköposti',
    'Endereço de e-mail',
  ],
  companyname: [
    'Company',
    'Organisation',
    'Organization',
    'Business',
    'Employer',
    'Société',
    'Entreprise',
    'Firma',
    'Unternehmen',
    'Empresa',
    'Azienda',
    'Bedrijf',
    'Företag',
    'Bedrift',
    'Virksomhed',
    'Yritys',
    'Organização',
    'Organizzazione',
    'Organización',
    'Organisatie',
  ],
  category: ['Group', 'Section', 'Catégorie', 'Kategorie', 'Categoría', 'Categoria', 'Categorie'],
  tltotal: ['Score', 'Total', 'Points', 'Punkte', 'Puntos', 'Punti', 'Punten'],
  absent: ['Absences'],
  referral: ['Referrals'],
  tyftb: [],
  visitors: ['Visitor'],
  testimonial: ['Testimonials'],
  late: [],
  training: ['Trainings'],
  partners: ['Partner'],
  dancecard: [],
  biosheet: ['Bio', 'Biography'],
};

/**
 * A member's name written in two columns: a given-name column and a family-name column, read
 * together, given name first, when the sheet has no column of whole names. A family-name word
 * beside a given-name column ("Nom" beside "Prénom", "Name" beside "Vorname") names the family
 * name, not the whole one; a given-name word ("Nombre", "Nome") beside a family-name column
 * names the given name. Compared as the other header words are.
 */
export const NAME_PART_WORDS = {
  given: [
    'First Name',
    'First',
    'Given Name',
    'Forename',
    'Your first name',
    'Prénom',
    'Vorname',
    'Nombre',
    'Nome',
    'Primeiro nome',
    'Voornaam',
    'Imię',
    'Förnamn',
    'Fornavn',
    'Etunimi',
  ],
  // The more particular words first: beside "Vorname", a "Nachname" column is the family name
  // before a "Name" column is.
  family: [
    'Last Name',
    'Last',
    'Family Name',
    'Surname',
    'Your last name',
    'Nom de famille',
    'Nachname',
    'Familienname',
    'Zuname',
    'Apellidos',
    'Apellido',
    'Cognome',
    'Sobrenome',
    'Apelido',
    'Achternaam',
    'Nazwisko',
    'Efternamn',
    'Etternavn',
    'Efternavn',
    'Sukunimi',
    'Nom',
    'Name',
  ],
} as const satisfies Record<'given' | 'family', readonly string[]>;

/** The one column a sheet must have: the member's name. */
export const NAME_COLUMN = DIRECTORY_COLUMNS[0];

/** The header row of the template, in sheet order. */
export const DIRECTORY_HEADER = /* @__PURE__ */ DIRECTORY_COLUMNS.map(({ header }) => header);

/** The feed keys of the columns, in sheet order. */
export const DIRECTORY_KEYS = /* @__PURE__ */ DIRECTORY_COLUMNS.map(({ key }) => key);
