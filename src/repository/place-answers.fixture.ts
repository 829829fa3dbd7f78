/**
 * Answers of the places web service as its documentation shows them, for
 * testing the client against the real service's shape (members the app does
 * not read included).
 */
export const autocompleteOk = {
  predictions: [
    {
      description: 'Șoseaua Ștefan cel Mare 19, București, România',
      matched_substrings: [{ length: 6, offset: 8 }],
      place_id: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
      reference: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
      structured_formatting: {
        main_text: 'Șoseaua Ștefan cel Mare 19',
        main_text_matched_substrings: [{ length: 6, offset: 8 }],
        secondary_text: 'București, România',
      },
      terms: [
        { offset: 0, value: 'Șoseaua Ștefan cel Mare 19' },
        { offset: 28, value: 'București' },
        { offset: 39, value: 'România' },
      ],
      types: ['street_address', 'geocode'],
    },
    {
      description: 'Strada Ștefan Furtună, București, România',
      matched_substrings: [{ length: 6, offset: 7 }],
      place_id: 'EitTdHJhZGEgyJh0ZWZhbiBGdXJ0dW7EgywgQnVjdXJlyJl0aSwgUm9tw6JuaWE',
      reference: 'EitTdHJhZGEgyJh0ZWZhbiBGdXJ0dW7EgywgQnVjdXJlyJl0aSwgUm9tw6JuaWE',
      structured_formatting: {
        main_text: 'Strada Ștefan Furtună',
        secondary_text: 'București, România',
      },
      terms: [
        { offset: 0, value: 'Strada Ștefan Furtună' },
        { offset: 23, value: 'București' },
        { offset: 34, value: 'România' },
      ],
      types: ['route', 'geocode'],
    },
  ],
  status: 'OK',
};

export const autocompleteZeroResults = { predictions: [], status: 'ZERO_RESULTS' };

export const autocompleteRequestDenied = {
  error_message: 'The provided API key is invalid.',
  predictions: [],
  status: 'REQUEST_DENIED',
};

export const autocompleteOverQueryLimit = {
  error_message: 'You have exceeded your daily request quota for this API.',
  predictions: [],
  status: 'OVER_QUERY_LIMIT',
};

export const detailsOk = {
  html_attributions: [],
  result: {
    address_components: [
      { long_name: '19', short_name: '19', types: ['street_number'] },
      {
        long_name: 'Șoseaua Ștefan cel Mare',
        short_name: 'Șoseaua Ștefan cel Mare',
        types: ['route'],
      },
      { long_name: 'București', short_name: 'București', types: ['locality', 'political'] },
      { long_name: 'Romania', short_name: 'RO', types: ['country', 'political'] },
    ],
    formatted_address: 'Șoseaua Ștefan cel Mare 19, București 020122, România',
    geometry: {
      location: { lat: 44.4523547, lng: 26.1129881 },
      viewport: {
        northeast: { lat: 44.4537036802915, lng: 26.1143370802915 },
        southwest: { lat: 44.4510057197085, lng: 26.1116391197085 },
      },
    },
    name: 'Șoseaua Ștefan cel Mare 19',
    place_id: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
    types: ['street_address'],
    url: 'https://maps.example/?q=%C8%98oseaua+%C8%98tefan+cel+Mare+19',
    utc_offset: 180,
    vicinity: 'București',
  },
  status: 'OK',
};

export const detailsNotFound = { html_attributions: [], status: 'NOT_FOUND' };

export const detailsInvalidRequest = { html_attributions: [], status: 'INVALID_REQUEST' };
