// The schema of a member profile. Every stored choice is an index into one of
// the `allowed` label lists below; a [min, max] pair gives a text's greatest
// length (max) or the height range in whole inches.

/** A [min, max] pair of numbers. */
export type Range = readonly [number, number]

/** Either labels (the stored value is the chosen label's index) or a [min, max] pair. */
export type Allowed = readonly string[] | Range

/**
 * How a field's value is read depends on the form of `allowed` alone; there is no separate kind
 * tag. A stored 2 under `pets` means 'Yes, dog', while `occupation` holds a text of at most 50
 * characters, so code that shows or edits a field has to ask `isLabelList` first.
 */
export interface FieldEntry {
  /**
   * Display text only. The record key names the field in code, and the two can differ: 'Political
   * views' stands under `politics`. Rewording a title leaves the key as it is.
   */
  readonly title: string
  /**
   * The order of a label list is part of the stored data. In `mstatus`, 'Widowed' is index 4; a
   * new label put before it would make each stored 4 show the new label instead. Add labels at the
   * end, and reword one only if its meaning stays the same.
   */
  readonly allowed: Allowed
  /** Glyph name of the icon font, shown before the field. */
  readonly icon?: string
  /** The teaching a faith question asks about. */
  readonly description?: string
}

/**
 * Keys are plain strings here, so this type neither demands a certain field nor rejects a
 * misspelled one. The exact keys come from the type of `ProfileProperties` itself.
 */
export type Section = Readonly<Record<string, FieldEntry>>

/**
 * A shape to check the table against, not the type the table ends up with. A section added to the
 * table has to be added here too, because `satisfies` rejects unknown properties in an object
 * literal.
 */
export interface ProfileSchema {
  /**
   * Free texts. Each entry is a pair starting at 0, so an empty text is within range; `bio` may
   * reach 3000 characters, the other three 600.
   */
  readonly texts: Section
  /**
   * This section mixes both forms: `height` and `occupation` are pairs, the rest are label lists.
   * `height` is the one pair in the table that limits a number rather than a text length: 55 to 85
   * inches is 4 ft 7 in to 7 ft 1 in.
   */
  readonly basics: Section
  /**
   * Only `liturgy` is a label list; `ministries` and `saints` are texts. The default search
   * criteria carry `liturgy` at their top level, not inside a group named after this section.
   */
  readonly faith: Section
  /**
   * All eight fields share one label list, so an index means the same in each of them. In the
   * default search criteria `mass` stands at the top level, while the other seven sit under
   * `frequencies`.
   */
  readonly frequencies: Section
  /**
   * Texts of up to 3000 characters each. The `i_` prefix is part of the key and has to be kept
   * when a field is looked up.
   */
  readonly interests: Section
  /**
   * Each question uses the same three answers and carries a `description`, which the other
   * sections leave out.
   */
  readonly fqs: Section
  /**
   * A bare list of names, without title, icon or `allowed`. Code that walks the table's sections
   * as `FieldEntry` records has to leave this property out.
   */
  readonly countries: readonly string[]
  /**
   * Pairs are looked up by number, and the numbering must run from 1 without a gap, which this
   * type can't enforce. With 103 pairs the count is 103; dropping number 50 alone would make it
   * 102, and pair 103 would fall outside the range 1 to 102.
   */
  readonly choiceOptions: Readonly<Record<number, readonly [string, string]>>
}

/** The two forms of `allowed` differ by whether the first entry is a text. */
export function isLabelList(allowed: Allowed): allowed is readonly string[] {
  // One look at the first entry decides: 0 in [0, 3000] gives false, 'Rather not say' gives true.
  // An empty list has no first entry and would count as a pair, so a label list needs at least one
  // label.
  return typeof allowed[0] === 'string'
}

/**
 * Index 0 is a real answer, 'Rather not say', so a check for a missing value must not treat 0 as
 * absent. From index 1 on the labels rise in frequency, from 'Never' at 1 to 'Daily' at 5. A
 * change here reaches all eight frequency fields at once.
 */
const FREQUENCY_LABELS = ['Rather not say', 'Never', 'Not often', 'Weekly', 'Few times a week', 'Daily'] as const

/**
 * The index runs from acceptance to rejection: 0 accepts, 1 is unsure, 2 rejects. Since 0 is the
 * accepting answer, an unanswered question has to be told apart from 0 by something stricter than
 * a truthiness test.
 */
const FAITH_ANSWERS = ['Yes, I accept this teaching', "I'm not sure but I'm open to learning more", 'No, I reject this teaching'] as const

/**
 * `as const` keeps each key and label as a literal type, and `satisfies` checks the shape without
 * widening it. Annotating the constant as `ProfileSchema` instead would reduce the field keys to
 * plain strings. The readonly marks exist only for the type checker; at run time the object is not
 * frozen.
 */
export const ProfileProperties = {
  texts: {
    bio: { title: 'About me', allowed: [0, 3000] },
    myfaith: { title: 'My faith', allowed: [0, 600] },
    perfectweekend: { title: 'My perfect weekend', allowed: [0, 600] },
    actualweekend: { title: 'My actual weekends', allowed: [0, 600] },
  },
  basics: {
    height: { title: 'Height', allowed: [55, 85], icon: 'arrows-v' },
    bodytype: { title: 'Body type', allowed: ['Slender', 'Average', 'A little extra', 'Athletic', "Don't include"], icon: 'male' },
    ethnicity: {
      title: 'Ethnicity',
      allowed: ['Asian', 'Black', 'Hispanic / Latin', 'Indian', 'Middle Eastern', 'Native American', 'Pacific Islander', 'White', 'Other'],
      icon: 'globe',
    },
    mstatus: {
      title: 'Marital status',
      allowed: ['Never married', 'Annulled', 'Divorced - seeking annulment', 'Divorced - not yet sought annulment', 'Widowed'],
      icon: 'venus-mars',
    },
    children: { title: 'Has children', allowed: ['No', 'Yes', 'Yes - but not at home', 'Ask me'], icon: 'child' },
    pets: { title: 'Pets', allowed: ['No', 'No, but I like pets', 'Yes, dog', 'Yes, cat', 'Ask me'], icon: 'paw' },
    occupation: { title: 'Occupation', allowed: [0, 50], icon: 'id-badge' },
    education: {
      title: 'Education',
      allowed: ['High school', 'Some college', 'Associates degree', 'Bachelors degree', 'Graduate degree', 'Doctoral degree', 'Trade school', 'Ask me'],
      icon: 'graduation-cap',
    },
    politics: { title: 'Political views', allowed: ['Liberal', 'Moderate', 'Conservative', 'Libertarian', 'Ask me'], icon: 'university' },
  },
  faith: {
    liturgy: {
      title: 'Liturgy/Worship',
      allowed: [
        'Traditional Latin Mass (Extraordinary Form)',
        'Traditional (organ, traditional hymns, Ordinary Form)',
        'Contemporary (piano, guitar, Ordinary Form)',
        'Eastern (Byzantine/Maronite/Chaldean/etc.)',
        'Ask me',
      ],
      icon: 'home',
    },
    ministries: { title: 'Ministries', allowed: [0, 100], icon: 'group' },
    saints: { title: 'Favorite saints', allowed: [0, 200], icon: 'user-circle-o' },
  },
  frequencies: {
    mass: { title: 'Mass', allowed: FREQUENCY_LABELS },
    prayer: { title: 'Prayer', allowed: FREQUENCY_LABELS },
    adoration: { title: 'Adoration', allowed: FREQUENCY_LABELS },
    smokes: { title: 'Smokes', allowed: FREQUENCY_LABELS },
    drinks: { title: 'Drinks', allowed: FREQUENCY_LABELS },
    tv: { title: 'TV', allowed: FREQUENCY_LABELS },
    exercise: { title: 'Exercise', allowed: FREQUENCY_LABELS },
    eatout: { title: 'Eating out', allowed: FREQUENCY_LABELS },
  },
  interests: {
    i_movies: { title: 'Favorite movies and shows', allowed: [0, 3000], icon: 'film' },
    i_music: { title: 'Favorite music', allowed: [0, 3000], icon: 'music' },
    i_books: { title: 'Favorite books', allowed: [0, 3000], icon: 'book' },
    i_general: { title: 'General Interests', allowed: [0, 3000], icon: 'star' },
  },
  fqs: {
    fq_love: {
      title: 'Divine Love',
      allowed: FAITH_ANSWERS,
      description:
        'God is love. He loved each and every human person into existence. Therefore, our deepest identity is found in magnifying this love. Every official teaching of the Catholic Church stems from this.',
    },
    fq_life: {
      title: 'Sanctity of life',
      allowed: FAITH_ANSWERS,
      description:
        'Every human life should be protected and respected from conception to natural death, ie, the rejection of abortion, euthenasia, human cloning, IVF, and unnecessary captial punishment',
    },
    fq_marriage: {
      title: 'Sanctity of marriage',
      allowed: FAITH_ANSWERS,
      description:
        'Marriage is the free, total, faithful, and fruitful lifelong commitment of one man and one woman, ie, the rejection of non conjugal unions, contraception, forced or open marriages',
    },
    fq_priesthood: {
      title: 'Priesthood',
      allowed: FAITH_ANSWERS,
      description:
        "All men who, through the Sacrament of Holy Orders, have become priests participate in Christ's priesthood and act in persona Christi.",
    },
    fq_pre: {
      title: 'Premarital sex',
      allowed: FAITH_ANSWERS,
      description: 'Sexual love is reserved to marriage where it strengthens the union of spouses and is open to the gift of new life.',
    },
    fq_real: {
      title: 'Real Presence',
      allowed: FAITH_ANSWERS,
      description: 'Jesus is uniquely present—body, blood, soul, and divinity—in the Holy Eucharist.',
    },
    fq_papacy: {
      title: 'Papal infallibility',
      allowed: FAITH_ANSWERS,
      description:
        'The Pope is preserved from the possibility of error when, in the exercise of his office, he defines doctrine concerning faith or morals to be held by the whole Church.',
    },
  },
  countries: [
    'Argentina',
    'Australia',
    'Brazil',
    'Canada',
    'Colombia',
    'Croatia',
    'France',
    'Germany',
    'Ghana',
    'Hong Kong',
    'India',
    'Indonesia',
    'Ireland',
    'Italy',
    'Japan',
    'Kenya',
    'Malaysia',
    'Mexico',
    'Netherlands',
    'New Zealand',
    'Panama',
    'Philippines',
    'Poland',
    'Singapore',
    'South Africa',
    'Spain',
    'Sweden',
    'Tanzania',
    'Trinidad and Tobago',
    'Uganda',
    'United Arab Emirates',
    'United Kingdom',
    'United States',
    'Vietnam',
  ],
  choiceOptions: {
    1: ['Pizza', 'Cheesecake'],
    2: ['Early riser', 'Late owl'],
    // a candidate's surname, then the rival's first name (sign-up joins them with "just kidding")
    3: ['Harrowgate', 'Delphine'],
    4: ['Soda', 'Kombucha'],
    5: ['Dress up', 'Dress down'],
    6: ['Peanut butter', 'Chocolate'],
    7: ['Bagels', 'Croissants'],
    8: ['Art', 'Science'],
    9: ['Snow', 'Sand'],
    10: ['Flat tax', 'Progressive tax'],
    11: ['Work hard, play hard', 'The best things in life are free'],
    12: ['Windows', 'Mac'],
    13: ['Chicken wing', 'Drumstick'],
    14: ['Advance the toothpaste by rolling up from the bottom', 'Just squeeze the tube'],
    15: ['lol', 'haha'],
    16: ['Make your bed', "You're just going to mess it up again"],
    17: ['Dip in ketchup', 'Pour ketchup over'],
    18: ['Comedy', 'Drama'],
    19: ['Toss the pizza crust', 'Devour the whole thing'],
    20: ['Coffee', 'Bacon'],
    21: ['Burger', 'Steak'],
    22: ['Purified water', 'tap water'],
    23: ['Rainy days', 'Sunny days'],
    24: ['Medium-rare', 'Well done'],
    25: ['Idealism', 'Realism'],
    26: ['St. Tobrin', 'St. Wendric'],
    27: ['Praise and worship', 'Quiet adoration'],
    28: ['Green thumb', "Brown thumb (Can't keep a house plant alive if my life depended on it)"],
    29: ['Take photos to cherish', 'Be in the moment'],
    30: ['Zoo', 'Theme park'],
    31: ['Pilgrimage to the Vatican', 'Pilgrimage to Marian shrine'],
    32: ['Christmas time', 'Easter time'],
    33: ['Travel back in time', 'Travel to the future'],
    34: ['Sports car', 'Luxury car'],
    35: ['Pray the Rosary', 'Pray the Chaplet'],
    36: ['Front pew', 'Back pew'],
    37: ['Latin', 'Vernacular'],
    38: ['J. Q. Thornbury', 'Clement Ashworth'],
    39: ['Pet snake', 'Pet hamster'],
    40: ['Bookmarks', 'Dog ears'],
    41: ['Headphones', 'Earphones'],
    42: ['Whistle', 'Hum'],
    43: ['Marvel', 'DC'],
    44: ['Beer', 'Wine'],
    45: ['Movie star', 'Professional athlete'],
    46: ['Sweet', 'Salty'],
    47: ['Relativism annoys me', 'Fundamentalism annoys me'],
    48: ['Learn by reading', 'Learn by watching'],
    49: ['Skygazing', 'People watching'],
    50: ['Singing', 'Dancing'],
    51: ['Traveling', 'Nesting'],
    52: ['Usually on-time', 'Usually late'],
    53: ['Chess', 'Checkers'],
    54: ['Video game', 'Board game'],
    55: ['Intense', 'Easy-going'],
    56: ['Modern', 'Traditional'],
    57: ['Eggs and bacon', 'Pancakes and Syrup'],
    58: ['Lead conversations', 'Listen to conversations'],
    59: ['Stress keeps me going', 'Stress overwhelms me'],
    60: ['Play to win', 'Play to have fun'],
    61: ['A B+ on a test is disappointing', 'A B+ on a test is respectable'],
    62: ['I NEED coffee in the morning', 'I drink coffee sometimes'],
    63: ['Determination', 'Experimentation'],
    64: ['It has to be my own toilet', 'Any hole in the ground will do'],
    65: ['Park in alignment with the lines', 'Sometimes park on a line'],
    66: ['Have held the door awkwardly long', 'Often forget common courtesies'],
    67: ['Ninja', 'Marksman'],
    68: ['Pen and notepad', 'Tablet or smartphone'],
    69: ['We have a duty to vote', "I won't vote if there's no good candidate"],
    70: ['Ad Orientem', 'Ad Populum'],
    71: ['Will give money to beggars', 'Prefer to give to charities instead'],
    72: ['Lord of the Rings', 'Chronicles of Narnia'],
    73: ['Weights', 'Cardio'],
    74: ['Jog the streets', 'Hike the mountains'],
    75: ['Pope Amadeus IV', 'Pope Florentin'],
    76: ['Agreeable', 'Opinionated'],
    77: ['Introvert', 'Extrovert'],
    78: ['Playful', 'Disciplined'],
    79: ['Passionate', 'Objective'],
    80: ['Movies in theaters', 'Movies at home'],
    81: ['Swim in the ocean', 'Swim in a pool'],
    82: ['Ride a bike', 'Walk'],
    83: ['Shower', 'Bath'],
    84: ['Crosswords', 'Trashcan basketball'],
    85: ['Watch sports', 'Play sports'],
    86: ['Winter', 'Summer'],
    87: ['History', 'Technology'],
    88: ['Flipflops', 'Dress shoes'],
    89: ['City life', 'Country life'],
    90: ['Camping', '4-star hotel'],
    91: ['National Catholic Register', 'National Catholic Reporter'],
    92: ['Read the original', 'Read the cliff notes'],
    93: ['Supermarket', "Farmer's market"],
    94: ['Read a book', 'Watch a movie'],
    95: ['Try a new menu item', 'Stick to what I like'],
    96: ['Vegetarian', 'Carnivore'],
    97: ['The more the merrier', "Three's a crowd"],
    98: ['Look before you leap', 'Strike while the iron is hot'],
    99: ['Birds of a feather flock together', 'Opposites attract'],
    100: ['Que sera sera', 'Life is what you make it'],
    101: ['The clothes maketh the man', "Don't judge a book by its cover"],
    102: ['The end does not justify the means', "All's well that ends well"],
    103: ['The Devil is in the details', "Don't sweat the small stuff"],
  },
} as const satisfies ProfileSchema

/**
 * Derived from the value, so a field added to or removed from the table changes this type with no
 * second edit. `keyof ProfilePropertiesTable['basics']`, for example, is the union of the nine
 * keys from `height` to `politics`.
 */
export type ProfilePropertiesTable = typeof ProfileProperties

/** Number of either-or pairs; they are numbered 1 to this without gaps. */
export const CHOICE_PAIR_COUNT = Object.keys(ProfileProperties.choiceOptions).length
