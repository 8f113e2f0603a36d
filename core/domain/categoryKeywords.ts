// The built-in keyword table of shops and services, by the ids of the seeded
// default categories. Every keyword is a merchant key (lower-case words of
// a–z and 0–9, single spaces) and occurs once; table order settles ties
// between keywords of equal length.

export const CATEGORY_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  cat_groceries: [
    'tesco', 'sainsburys', 'sainsbury', 'asda', 'morrisons', 'aldi', 'lidl', 'waitrose', 'coop', 'co op',
    'iceland', 'ocado', 'spar', 'londis', 'budgens', 'whole foods', 'big c', 'lotuss', 'lotus', 'tops',
    'makro', 'villa market', 'gourmet market', 'foodland', '7eleven', 'family mart', 'familymart', 'lawson',
    'carrefour',
  ],
  cat_food: [
    'pret', 'pret a manger', 'starbucks', 'costa', 'caffe nero', 'nero', 'greggs', 'mcdonalds', 'kfc',
    'burger king', 'nandos', 'subway', 'dominos', 'pizza hut', 'pizza express', 'wagamama', 'itsu', 'leon',
    'wasabi', 'five guys', 'deliveroo', 'just eat', 'uber eats', 'grabfood', 'grab food', 'foodpanda',
    'line man', 'lineman', 'cafe', 'coffee', 'restaurant', 'bakery', 'pub', 'after you', 'mk restaurants',
  ],
  cat_transport: [
    'trainline', 'tfl', 'uber', 'bolt', 'lyft', 'addison lee', 'free now', 'national rail', 'lner', 'gwr',
    'avanti', 'thameslink', 'southeastern', 'scotrail', 'crosscountry', 'stagecoach', 'arriva', 'first bus',
    'national express', 'megabus', 'shell', 'bp', 'esso', 'texaco', 'ptt', 'bangchak', 'ringgo',
    'paybyphone', 'parking', 'ncp', 'bts', 'mrt', 'grab', 'bolt ride',
  ],
  cat_shopping: [
    'amazon', 'ebay', 'argos', 'primark', 'zara', 'hm', 'uniqlo', 'next', 'asos', 'john lewis', 'ms',
    'currys', 'apple', 'ikea', 'tk maxx', 'tkmaxx', 'boots', 'superdrug', 'shopee', 'lazada', 'robinson',
    'muji', 'decathlon', 'etsy', 'temu', 'shein', 'aliexpress',
  ],
  cat_bills: [
    'vodafone', 'ee', 'o2', 'three', 'giffgaff', 'bt', 'sky', 'virgin media', 'british gas',
    'octopus energy', 'octopus', 'edf', 'eon', 'ovo', 'thames water', 'council tax', 'tv licence', 'ais',
    'dtac', 'icloud', 'google one', 'microsoft',
  ],
  cat_rent_home: [
    'rent', 'landlord', 'letting', 'b and q', 'bq', 'homebase', 'wickes', 'dunelm',
  ],
  cat_health: [
    'pharmacy', 'chemist', 'lloyds pharmacy', 'nhs', 'dentist', 'dental', 'optician', 'specsavers',
    'puregym', 'the gym', 'gym', 'david lloyd', 'hospital', 'clinic',
  ],
  cat_entertainment: [
    'netflix', 'spotify', 'disney', 'disney plus', 'youtube', 'cinema', 'odeon', 'vue', 'cineworld',
    'everyman', 'major cineplex', 'sf cinema', 'steam', 'playstation', 'xbox', 'nintendo', 'ticketmaster',
    'apple music', 'audible',
  ],
  cat_travel: [
    'airbnb', 'booking', 'expedia', 'hotels', 'hotel', 'agoda', 'easyjet', 'ryanair', 'british airways',
    'jet2', 'wizz air', 'thai airways', 'airasia', 'eurostar', 'premier inn', 'travelodge',
  ],
  cat_education: [
    'udemy', 'coursera', 'duolingo', 'school', 'university', 'tuition',
  ],
  cat_insurance: [
    'insurance', 'aviva', 'admiral', 'direct line', 'axa', 'bupa', 'allianz',
  ],
};
