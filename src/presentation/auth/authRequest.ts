// What a sign-in needs from the service, in a chunk of its own.
export { getEmployeeData } from '../../data/api/api';
export { requiredTextMember } from '../../domain/model/decode';
